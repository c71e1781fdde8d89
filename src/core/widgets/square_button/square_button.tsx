/*
 * Joins the ink ripple and the shared tap handling in one button. Pointer down starts the ripple,
 * while the completed click hands the services and `onTap` to `tapThen`. The button supplies the
 * positioning and clipping the ripple layer relies on, and it fills its parent, so the parent
 * decides its size.
 */
import type { ReactNode } from 'react';
import { colorCss, type Color } from '../../extensions/color_extension';
import { ScaleDown } from '../fitted_text';
import { useKitServices } from '../kit_services';
import { tapThen } from '../buttons/button_actions';
import { useInkRipple } from '../ink_ripple';

export interface SquareButtonProps {
  /**
   * Drawn as given, above the label; only `text` is wrapped in `ScaleDown`.
   */
  readonly image: ReactNode;
  readonly text: ReactNode;
  readonly color: Color;
  readonly onTap: () => void;
}

/** A rounded box with a picture over a label; the tap sound, then `onTap`. */
export function SquareButton({ image, text, color, onTap }: SquareButtonProps) {
  const services = useKitServices();
  const ink = useInkRipple();
  return (
    <button
      type="button"
      onClick={() => tapThen(services, onTap)}
      onPointerDown={ink.onPointerDown}
      style={{
        position: 'relative',
        overflow: 'hidden',
        WebkitTapHighlightColor: 'transparent',
        appearance: 'none',
        border: 'none',
        margin: 0,
        padding: 0,
        width: '100%',
        height: '100%',
        borderRadius: 15,
        background: colorCss(color),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        cursor: 'pointer',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      {ink.layer}
      {image}
      <div style={{ width: '100%', minWidth: 0 }}>
        <ScaleDown>{text}</ScaleDown>
      </div>
    </button>
  );
}
