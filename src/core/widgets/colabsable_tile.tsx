/*
 * Draws a header bar over a body and animates the body's height between nothing and its full size.
 * One animation value drives both the arrow's turn and the height of the clip around the body, so
 * the two move together. A tap measures the body, flips `open` and then runs the controller
 * towards the matching end.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Curves } from '../../platform/animation/curves';
import { colorCss, type Color } from '../extensions/color_extension';
import { useAppTheme } from '../themes/theme_provider';
import { RoundedSymbols } from './icons/material_symbols';
import { SymbolIcon } from './icons/symbol_icon';
import { useInkRipple } from './ink_ripple';
import { useAnimationController } from './use_animation';

export interface ColabsableTileProps {
  readonly header: ReactNode;
  readonly body: ReactNode;
  readonly color: Color;
  readonly testId?: string;
}

/** A bar with a turning arrow that opens and closes the body below it (open at first). */
export function ColabsableTile({ header, body, color, testId }: ColabsableTileProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(true);
  const [controller, value] = useAnimationController(300, 1);
  const eased = Curves.easeIn.transform(value);
  const bodyRef = useRef<HTMLDivElement>(null);
  // The body's height, read when a toggle starts: at rest the body is laid out as it is (open)
  // or not at all (closed), so building many tiles measures none of them.
  const [bodyHeight, setBodyHeight] = useState(0);
  const toggle = () => {
    const next = !open;
    // `bodyRef` sits on the inner div, inside the clip, so this reads the full body height even
    // while the clip is at height 0. A missing element counts as 0.
    setBodyHeight(bodyRef.current?.offsetHeight ?? 0);
    setOpen(next);
    void (next ? controller.forward() : controller.reverse());
  };
  // `open` flips as soon as the toggle starts while `value` is still at the other end, so a moving
  // tile does not count as at rest.
  const atRest = value === (open ? 1 : 0);
  // At rest and open, the undefined height lets the body grow with its content. In between, a
  // measured body of 200 with `eased` at 0.25 gives a clip of 50.
  const clipHeight = atRest ? (open ? undefined : 0) : bodyHeight * eased;
  const fill = theme.colorScheme.primaryContainer ?? theme.colorScheme.primary;
  const ink = useInkRipple();
  return (
    <div data-testid={testId} data-open={open ? 'true' : 'false'} style={{ padding: '1.5px 0' }}>
      <div
        role="button"
        aria-expanded={open}
        onClick={toggle}
        onPointerDown={ink.onPointerDown}
        style={{
          position: 'relative',
          overflow: 'hidden',
          background: colorCss(fill),
          padding: '5px 15px',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {ink.layer}
        <div
          data-role="arrow"
          style={{
            border: `2px solid ${colorCss(color)}`,
            borderRadius: '50%',
            display: 'flex',
            flex: 'none',
            marginRight: 10,
            transform: `rotate(${eased * 0.5}turn)`,
          }}
        >
          <SymbolIcon codePoint={RoundedSymbols.arrowUpward} size={20} color={color} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
          {header}
        </div>
      </div>
      <div data-role="body-clip" style={{ overflow: 'hidden', height: clipHeight }}>
        <div ref={bodyRef}>{body}</div>
      </div>
    </div>
  );
}
