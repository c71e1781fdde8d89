/*
 * Draws a round tool button whose border and radial fill follow an animation value between 0 and
 * 1. The caller owns `active`: a click or key press only plays the sound and calls `onPressed`,
 * and the look changes once the new `active` comes back as a prop. An effect then runs the
 * controller forward or in reverse, and each color is computed from its current value. An optional
 * count is laid over the corner by `Bubble`.
 */
import { useEffect, type ReactNode } from 'react';
import { colorCss, lerpColor, withAlpha } from '../../extensions/color_extension';
import { useAppTheme, useButtonsTheme } from '../../themes/theme_provider';
import { useKitServices } from '../kit_services';
import { useAnimationController } from '../use_animation';
import { tapThen } from './button_actions';

export interface ToolbarIconProps {
  readonly onPressed: () => void;
  readonly icon?: ReactNode;
  /**
   * Drives the blend, the `data-active` flag and, for a toggle, the pressed state told to
   * assistive technology.
   */
  readonly active: boolean;
  /** A small count badge at the bottom right, shown only when given. */
  readonly count?: number;
  readonly testId?: string;
  /** The button's accessible name. */
  readonly label?: string;
  /** A tool the player switches on (pressed while active), not a one-off action. */
  readonly toggle?: boolean;
}

/** The round tool button that lights up (150 ms) while its tool is selected. */
export function ToolbarIcon({
  onPressed,
  icon,
  active,
  count,
  testId,
  label,
  toggle = true,
}: ToolbarIconProps) {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const services = useKitServices();
  // The starting value matches `active`, so a button first shown as selected is lit at once
  // instead of fading in.
  const [controller, t] = useAnimationController(150, active ? 1 : 0);
  // Runs after the first render too, where the controller already stands at the end it is sent to.
  useEffect(() => {
    if (active) void controller.forward();
    else void controller.reverse();
  }, [active, controller]);
  // Goes from light grey at 0 to the theme's `onSurface` color at 1.
  const border = lerpColor(buttons.lightGrey, theme.colorScheme.onSurface, t);
  // From no fill to the radial fill: the fill's colors fade in with the blend.
  const centre = colorCss(withAlpha(theme.colorScheme.onPrimary, Math.round(255 * t)));
  // Alpha must be a whole number from 0 to 255, hence the rounding: halfway through, 127.5 becomes
  // 128. The centre above uses the same alpha, so both ends of the gradient fade together.
  const edge = colorCss(withAlpha(buttons.brightBlue, Math.round(255 * t)));
  // A div has no built-in button behaviour, so the role, the tab stop and the key handler supply
  // it. `aria-pressed` is left out for one-off actions, since giving it would announce them as
  // toggles.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={toggle ? active : undefined}
      data-testid={testId}
      data-active={active ? 'true' : 'false'}
      onClick={() => tapThen(services, onPressed)}
      onKeyDown={(e) => {
        // Enter and Space take the same path as a click, so the keyboard also gets the sound
        // before the action.
        if (e.key === 'Enter' || e.key === ' ') tapThen(services, onPressed);
      }}
      style={{
        position: 'relative',
        overflow: 'visible',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        flex: 'none',
      }}
    >
      <div
        style={{
          width: 45,
          height: 45,
          borderRadius: '50%',
          background: colorCss(buttons.white),
          pointerEvents: 'none',
        }}
      >
        <div
          data-role="disc"
          style={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `2px solid ${colorCss(border)}`,
            background:
              t > 0 ? `radial-gradient(circle closest-side, ${centre}, ${edge})` : 'transparent',
            color: colorCss(theme.iconButtonTheme.foregroundColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon ?? null}
        </div>
      </div>
      {count !== undefined && <Bubble count={count} />}
    </div>
  );
}

/** The count badge of a tool button. */
export function Bubble({ count }: { count: number }) {
  // A count of 0 is still shown, because the caller above leaves the badge out only for undefined.
  const theme = useAppTheme();
  // The minimum width equals the height of 18 and the radius is half of it, so a short count sits
  // in a circle, while a longer one widens the badge into a pill. The negative offsets let it
  // stick out 2 pixels past the button, which works because the parent does not clip.
  return (
    <span
      style={{
        position: 'absolute',
        right: -2,
        bottom: -2,
        minWidth: 18,
        height: 18,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 9,
        background: colorCss(theme.colorScheme.primary),
        color: colorCss(theme.colorScheme.onPrimary),
        fontSize: 11,
        lineHeight: '18px',
        textAlign: 'center',
        fontVariationSettings: "'wght' 700",
      }}
    >
      {count}
    </span>
  );
}
