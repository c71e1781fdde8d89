/*
 * Draws the building blocks of a settings screen: a titled card, the rows inside it, the switch at
 * a row's end and the bar below a header. The pieces hold no state; what they show comes from
 * props and the theme, and a change goes out through a callback. A switch therefore moves when its
 * caller renders again with the new value. Tapping a row and tapping its switch are separate
 * paths, because the switch keeps its click from reaching the row.
 */
import type { ReactNode } from 'react';
import { colorCss, type Color } from '../../../core/extensions/color_extension';
import { FontWeight, FontWeightExtension } from '../../../core/extensions/font_weight_extension';
import { playWithoutWaiting } from '../../../core/services/sound_service';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { AutoSizeText } from '../../../core/widgets/fitted_text';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { useKitServices } from '../../../core/widgets/kit_services';

export interface SettingItemProps {
  readonly title: string;
  /**
   * Null, undefined and an empty text all leave the second line out.
   */
  readonly subtitle?: string | null;
  readonly onTap?: (() => void) | null;
  /**
   * Null or undefined gives the forward arrow. Pass `false` for a row that ends in nothing.
   */
  readonly trailing?: ReactNode;
  readonly icon: ReactNode;
  readonly iconBackground: Color;
  /**
   * Draws a 5 px strip below the row, so a caller normally leaves it off for the last row of a
   * card.
   */
  readonly showDivider: boolean;
  /** Names the row for tests and assistive tools. */
  readonly rowKey?: string;
  /** The row as a link (the contact mail): the browser follows it after `onTap`. */
  readonly href?: string;
}

/** The platform's switch, grey when off. */
export function SettingSwitch({
  value,
  onChange,
  label,
}: {
  value: boolean;
  onChange: (v: boolean) => void;
  label: string;
}) {
  const theme = useAppTheme();
  // The knob is placed by hand inside the 51 px track: off, it starts 2 px from the left; on, it
  // starts at 22 and ends at 22 + 27 = 49, leaving the same 2 px on the right. Change the sizes
  // together.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid="setting-switch"
      onClick={(e) => {
        // Without this the click would bubble to the row, which would play its tap sound and run
        // `onTap` on top of `onChange`.
        e.stopPropagation();
        onChange(!value);
      }}
      style={{
        width: 51,
        height: 31,
        borderRadius: 16,
        border: 'none',
        padding: 2,
        background: value ? colorCss(theme.colorScheme.primary) : '#E0E0E0',
        position: 'relative',
        cursor: 'pointer',
        transition: 'background 150ms',
        flex: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 2px 3px rgba(0,0,0,0.2)',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}

/**
 * One element shared by the rows that bring no trailing part; React elements are immutable, so
 * reuse is fine.
 */
export const forwardArrow = (
  <SymbolIcon codePoint={RoundedSymbols.arrowForwardIos} size={18} color={0xff9e9e9e} />
);

/** One row of a settings group. */
export function SettingItem(props: SettingItemProps) {
  const theme = useAppTheme();
  const s = useKitServices();
  // Decides the cursor and the button role. The click handler is attached either way.
  const tappable = Boolean(props.onTap) || Boolean(props.href);
  const onClick = () => {
    // Keeps a row without an action silent, as the sound comes after this check. A link without
    // `onTap` still works, since the browser follows it by itself.
    if (!props.onTap) return;
    playWithoutWaiting(s.sound?.playTapSound);
    props.onTap();
  };
  // Shared by the link and the plain row. `textDecoration` and `color` are there for the link,
  // which would otherwise be underlined and drawn in the browser's link color.
  const rowStyle = {
    minHeight: 70,
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    padding: '0 15px 0 16px',
    cursor: tappable ? 'pointer' : 'default',
    textDecoration: 'none',
    color: 'inherit',
  } as const;
  // `minWidth: 0` lets the text column shrink below the width of its text; without it a long
  // subtitle would push the trailing part out instead of ending in an ellipsis.
  const content = (
    <>
      <div
        style={{
          width: 35,
          height: 35,
          borderRadius: 5,
          background: colorCss(props.iconBackground),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {props.icon}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AutoSizeText
          text={props.title}
          style={textStyleCss({
            ...theme.textTheme.bodyLarge,
            fontVariations: FontWeightExtension.fontVariation(FontWeight.w700),
            color: 0xff1c1c1c,
          })}
          maxFontSize={theme.textTheme.bodyLarge.fontSize ?? 16}
          minFontSize={12}
        />
        {props.subtitle && (
          <div
            style={{
              ...textStyleCss({ ...theme.textTheme.bodyMedium, fontSize: 12, color: 0xff757575 }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.subtitle}
          </div>
        )}
      </div>
      {props.trailing ?? forwardArrow}
    </>
  );
  return (
    <div data-setting={props.rowKey}>
      {props.href ? (
        <a href={props.href} onClick={onClick} style={rowStyle} data-testid="setting-row">
          {content}
        </a>
      ) : (
        <div
          role={tappable ? 'button' : undefined}
          onClick={onClick}
          style={rowStyle}
          data-testid="setting-row"
        >
          {content}
        </div>
      )}
      {props.showDivider && (
        <div style={{ height: 5, background: colorCss(theme.colorScheme.primaryContainer) }} />
      )}
    </div>
  );
}

/** A titled card of rows; nothing when it has no rows. */
export function GroupSetting({ title, items }: { title: string; items: readonly ReactNode[] }) {
  const theme = useAppTheme();
  // The theme hook stays above this return, because React needs the same hooks to run on every
  // render, with or without rows.
  if (items.length === 0) return null;
  // The clipping on the inner box cuts the square corners of the first and last row to the card's
  // radius. The rows arrive as an array, so the caller gives them keys.
  return (
    <section data-group={title} style={{ margin: 10 }}>
      <div style={{ padding: '5px 15px' }}>
        <AutoSizeText
          text={title}
          style={textStyleCss({ ...theme.textTheme.titleSmall, fontSize: 20 })}
          maxFontSize={20}
          minFontSize={12}
        />
      </div>
      <div
        style={{
          borderRadius: 15,
          background: colorCss(theme.colorScheme.onPrimary),
          overflow: 'hidden',
        }}
      >
        {items}
      </div>
    </section>
  );
}

/** The blue bar under a page's title bar. */
export function HeaderSeparator() {
  // `flex: 'none'` keeps the 3 px from being squeezed when it stands in a full column.
  return <div style={{ height: 3, width: '100%', background: '#5270C8', flex: 'none' }} />;
}
