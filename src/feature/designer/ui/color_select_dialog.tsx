/*
 * Lets the user mix a color from hue and lightness at full saturation and put it into a palette
 * array shared with the caller. A touch on the ring or the slider runs through useThumbGestures
 * into the picker's change function, which updates the picker's own state, reports the color to
 * the dialog and then writes it to the controller. The dialog holds that color as currentColor
 * until a button commits it. A commit alters colorList in place first and calls onAdd or onUpdate
 * afterwards, so the callback finds the list already changed.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { colorCss, withAlpha } from '../../../core/extensions/color_extension';
import { textStyleCss } from '../../../core/themes/text_style';
import { useAppTheme, useButtonsTheme } from '../../../core/themes/theme_provider';
import { TextFilledButton } from '../../../core/widgets/buttons/text_filled_button';
import { DialogCloseButton } from '../../../core/widgets/dialog_close_button';
import { useAnimationController } from '../../../core/widgets/use_animation';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { attachPointerEvents, PointerRouter } from '../../../platform/gestures/pointer_router';
import { PanGestureRecognizerWithAccept } from '../../../platform/gestures/recognizers';
import type { Point } from '../../../platform/viewer/geometry';
import {
  clamp,
  colorToHsl,
  hslToColor,
  hueOfPoint,
  hueThumbOffset,
  lightnessOfPoint,
  lightnessThumbLeft,
  PICKER,
} from '../model/hsl_color';

const LOG = 'ColorSelectDialog';
const DIALOG_BLUE = 0xff3d6cf1;
const BLACK = 0xff000000;
const RED = 0xffff0000;

/** Holds the picker's color and tells its listeners of every new one. */
export class CircleColorPickerController {
  /**
   * Kept as an unsigned 32-bit ARGB number, so two colors can be compared with ===.
   */
  private _color: number;
  private readonly listeners = new Set<() => void>();

  constructor(color: number) {
    // Bit operations in JavaScript give signed results, where opaque black is -16777216; the shift
    // turns that back into 0xff000000.
    this._color = color >>> 0;
  }

  get color(): number {
    return this._color;
  }

  set color(value: number) {
    // The value is stored before the listeners run, because they read it back through the getter.
    // Setting the same color again still notifies them.
    this._color = value >>> 0;
    // Loops over a copy, so a listener that adds or removes listeners does not change who is
    // called in this round.
    for (const l of [...this.listeners]) l();
  }

  /**
   * Returns the function that removes the listener, which lets an effect hand it back as its
   * cleanup. The set holds a function once even if it is added twice.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The thumb's press feedback: shrinks to 0.9 on a finger down, grows back when the drag ends
 * or, for a touch that never became a drag, 5 ms after it.
 */
function useThumbGestures(apply: (p: Point) => void) {
  const [scale, t] = useAnimationController(50, 0);
  const ref = useRef<HTMLDivElement | null>(null);
  // The recognizers are built once per animation controller, while apply is a new closure on each
  // render. Reading it through this ref gives a running drag the current hue and lightness; with
  // the first closure, turning the ring would bring back the lightness from the time of mounting.
  const latest = useRef(apply);
  latest.current = apply;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The pending timer that grows the thumb back, or null when none is waiting.
    let restore: ReturnType<typeof setTimeout> | null = null;
    const cancelRestore = () => {
      if (restore !== null) clearTimeout(restore);
      restore = null;
    };
    const grow = () => void scale.reverse();
    const pan = new PanGestureRecognizerWithAccept(
      () => true,
      {
        // A drag that starts drops a waiting timer, so the thumb stays small during the drag and
        // onEnd does the growing.
        onStart: (p) => {
          cancelRestore();
          latest.current(p);
        },
        onUpdate: (p) => latest.current(p),
        onEnd: grow,
      },
      1,
    );
    const router = new PointerRouter(
      [pan],
      [
        {
          // Applying the position on the down itself lets a plain tap pick a color without any
          // movement.
          onDown: (s) => {
            void scale.forward();
            latest.current(s.position);
          },
          onUp: () => {
            // Clearing before setting keeps one timer at most, so the cleanup below can cancel
            // whatever is still waiting.
            cancelRestore();
            restore = setTimeout(grow, 5);
          },
          onCancel: () => {
            cancelRestore();
            restore = setTimeout(grow, 5);
          },
        },
      ],
    );
    const detach = attachPointerEvents(el, router);
    // The order matters: the timer goes first so it cannot animate after unmounting, and the
    // events are detached before the router is disposed so that no pointer event reaches a
    // disposed router.
    return () => {
      cancelRestore();
      detach();
      router.dispose();
    };
  }, [scale]);
  // The animation value t runs against the size: 0 gives scale 1, 0.5 gives 0.95 and 1 gives 0.9.
  return { ref, scale: 1 - 0.1 * t };
}

/**
 * A white disc with the color inside it, leaving a rim of 3 px: size 30 holds a colored disc of
 * 24. It takes no pointer events, so a touch on the thumb lands on the parent element that carries
 * the recognizer.
 */
function Thumb({ size, color, style }: { size: number; color: number; style?: CSSProperties }) {
  return (
    <div
      style={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#FFFFFF',
        boxShadow: `0 0 4px 4px ${colorCss(0x10000000)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...style,
      }}
    >
      <div
        style={{
          width: size - 6,
          height: size - 6,
          borderRadius: '50%',
          background: colorCss(color),
        }}
      />
    </div>
  );
}

/**
 * The touch area fills the whole picker box, so a point off the ring still gives a hue through
 * hueOfPoint. The preview and the slider come later among the siblings and lie on top, which is
 * how they take the touches that hit them. The gradient starts with red at three o'clock and runs
 * clockwise; hueOfPoint and hueThumbOffset must follow the same direction for the thumb to sit on
 * its own color.
 */
function HuePicker({ hue, onChanged }: { hue: number; onChanged: (hue: number) => void }) {
  const { ref, scale } = useThumbGestures((p) => onChanged(hueOfPoint(p.x, p.y)));
  const { ringCenter, ringRadius, strokeWidth, thumbSize } = PICKER;
  // The band reaches strokeWidth to both sides of ringRadius: radius 100 and stroke 10 would give
  // an outer edge of 110 and an inner one of 90. The mask cuts out the middle with a half-pixel
  // soft edge.
  const outer = ringRadius + strokeWidth;
  const inner = ringRadius - strokeWidth;
  const thumb = hueThumbOffset(hue);
  return (
    <div
      ref={ref}
      data-testid="hue-picker"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
    >
      <div
        data-testid="hue-ring"
        style={{
          position: 'absolute',
          left: ringCenter.x - outer,
          top: ringCenter.y - outer,
          width: outer * 2,
          height: outer * 2,
          borderRadius: '50%',
          background:
            'conic-gradient(from 90deg, #FF0000, #FFFF00, #00FF00, #00FFFF, #0000FF, #FF00FF, #FF0000)',
          mask: `radial-gradient(circle, transparent ${inner - 0.5}px, #000 ${inner}px)`,
          WebkitMask: `radial-gradient(circle, transparent ${inner - 0.5}px, #000 ${inner}px)`,
          pointerEvents: 'none',
        }}
      />
      <Thumb
        size={thumbSize}
        color={hslToColor(hue, 1, 0.5)}
        style={{ left: thumb.left, top: thumb.top, transform: `scale(${scale})` }}
      />
      <span data-testid="hue-thumb" data-hue={hue.toFixed(1)} hidden />
    </div>
  );
}

function LightnessSlider({
  hue,
  lightness,
  onChanged,
}: {
  hue: number;
  lightness: number;
  onChanged: (lightness: number) => void;
}) {
  // The vertical position is ignored, so a finger may drift up or down during a drag without
  // changing the lightness.
  const { ref, scale } = useThumbGestures((p) => onChanged(lightnessOfPoint(p.x)));
  const { sliderWidth, sliderThumb } = PICKER;
  // The track's stops are uneven: lightness 0.5 lies at 40% and 0.9 at the right end, so the first
  // 40% of the width covers 0 to 0.5 and the other 60% covers 0.5 to 0.9. A change here has to go
  // together with lightnessOfPoint and lightnessThumbLeft, or the thumb's color would differ from
  // the track beneath it.
  const stop = (l: number) => colorCss(hslToColor(hue, 1, l));
  return (
    <div
      ref={ref}
      data-testid="lightness-slider"
      data-lightness={lightness.toFixed(3)}
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        top: PICKER.sliderTop,
        left: (PICKER.width - sliderWidth) / 2,
        width: sliderWidth,
        height: sliderThumb,
        touchAction: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: sliderThumb / 3,
          right: sliderThumb / 3,
          borderRadius: 30,
          background: `linear-gradient(to right, ${stop(0)} 0%, ${stop(0.5)} 40%, ${stop(0.9)} 100%)`,
          pointerEvents: 'none',
        }}
      />
      <Thumb
        size={sliderThumb}
        color={hslToColor(hue, 1, lightness)}
        style={{ left: lightnessThumbLeft(lightness), top: 0, transform: `scale(${scale})` }}
      />
    </div>
  );
}

/** The preview: the old color on the left half disc, the new one on the right, 3 apart. */
export function SemiCircles({ oldColor, newColor }: { oldColor: number; newColor: number }) {
  // Both halves are full 100 px discs cut by a clip path. The left one shows x from 0 to 50, the
  // right one, moved by 3, shows 53 to 103, which makes the gap.
  const half = (color: number, left: number, side: 'left' | 'right'): CSSProperties => ({
    position: 'absolute',
    top: 0,
    left,
    width: 100,
    height: 100,
    background: colorCss(color),
    clipPath: side === 'left' ? 'inset(0 50% 0 0)' : 'inset(0 0 0 50%)',
    borderRadius: '50%',
  });
  return (
    <div
      data-testid="semi-circles"
      style={{
        position: 'absolute',
        left: PICKER.previewLeft,
        top: PICKER.previewTop,
        width: 206,
        height: 100,
        pointerEvents: 'none',
      }}
    >
      {/* Only the two discs' squares keep touches from the ring, not the whole box. */}
      <div
        onPointerDown={(e) => e.stopPropagation()}
        style={{ position: 'absolute', inset: '0 auto 0 0', width: 103, pointerEvents: 'auto' }}
      >
        <div
          data-testid="preview-old"
          data-color={oldColor.toString(16)}
          style={half(oldColor, 0, 'left')}
        />
        <div
          data-testid="preview-new"
          data-color={newColor.toString(16)}
          style={half(newColor, 3, 'right')}
        />
      </div>
    </div>
  );
}

export interface CircleColorPickerProps {
  /**
   * When true, the picker starts at lightness 0.5 whatever lightness the controller's color has.
   */
  readonly positionLightnessInMiddle: boolean;
  /**
   * Called for colors picked here, not for colors set on the controller from outside.
   */
  readonly onChanged: (color: number) => void;
  readonly controller: CircleColorPickerController;
  /**
   * Shown as the old half of the preview; it has no effect on the color being picked.
   */
  readonly selectedColor: number;
}

/** A hue ring with its thumb, the old and new color inside it and a lightness slider below. */
export function CircleColorPicker({
  positionLightnessInMiddle,
  onChanged,
  controller,
  selectedColor,
}: CircleColorPickerProps) {
  // Runs on mounting. Saturation is dropped, so a greyish color opens as the fully saturated one
  // of the same hue. At lightness 0 each hue comes out black and turning the ring would show
  // nothing, which is why black needs the middle lightness.
  const [{ hue, lightness }, setHsl] = useState(() => {
    const hsl = colorToHsl(controller.color);
    return { hue: hsl.hue, lightness: positionLightnessInMiddle ? 0.5 : hsl.lightness };
  });
  const color = hslToColor(hue, 1, lightness);
  // The last color this picker wrote or took over, used to tell its own writes from outside ones.
  const own = useRef(color);
  const latestChanged = useRef(onChanged);
  latestChanged.current = onChanged;

  const change = (next: { hue: number; lightness: number }) => {
    const h = clamp(next.hue, 0, 360);
    const l = clamp(next.lightness, 0, 1);
    const c = hslToColor(h, 1, l);
    setHsl({ hue: h, lightness: l });
    // Must be set before the controller is written, because its setter calls the listener below at
    // once. Otherwise the color would be converted back to HSL and the hue lost at the dark end:
    // hue 240 at lightness 0 is 0xff000000, which no longer holds the 240.
    own.current = c;
    latestChanged.current(c);
    controller.color = c;
  };

  useEffect(
    () =>
      controller.addListener(() => {
        if (controller.color === own.current) return;
        const hsl = colorToHsl(controller.color);
        // A color from outside moves both thumbs but does not call onChanged.
        own.current = controller.color;
        setHsl({ hue: hsl.hue, lightness: hsl.lightness });
      }),
    [controller],
  );

  return (
    <div
      data-testid="circle-color-picker"
      data-color={color.toString(16)}
      style={{ position: 'relative', width: PICKER.width, height: PICKER.height, flex: 'none' }}
    >
      <HuePicker hue={hue} onChanged={(h) => change({ hue: h, lightness })} />
      <SemiCircles oldColor={selectedColor} newColor={color} />
      <LightnessSlider
        hue={hue}
        lightness={lightness}
        onChanged={(l) => change({ hue, lightness: l })}
      />
    </div>
  );
}

/** A short message near the bottom of the screen, gone after two seconds. */
function Toast({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="toast"
      role="status"
      style={{
        position: 'fixed',
        left: '50%',
        bottom: 120,
        transform: 'translateX(-50%)',
        background: 'rgba(50, 50, 50, 0.9)',
        ...textStyleCss(theme.textTheme.bodyLarge),
        color: '#FFFFFF',
        padding: '8px 16px',
        borderRadius: 18,
        zIndex: 1002,
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}

export interface ColorSelectDialogProps {
  readonly onAdd: (color: number) => void;
  readonly onUpdate: (color: number, index: number) => void;
  /**
   * Read on mounting to set up the dialog's state; a later value has no effect unless the caller
   * also changes the key.
   */
  readonly color: number;
  /** The screen's list of palette colors; the dialog changes this very list. */
  readonly colorList: number[];
  readonly onClose: () => void;
  /**
   * Height in pixels, from the top, of the dark layer that catches touches. Below it touches go
   * through to the screen.
   */
  readonly backdropHeight: number;
}

/** The color dialog over the drawing screen: pick a color, then ADD it or UPDATE the entry. */
export function ColorSelectDialog(props: ColorSelectDialogProps) {
  const { colorList, backdropHeight } = props;
  const l10n = useAppLocalizations();
  const buttons = useButtonsTheme();
  // Made once per mount, so the controller survives re-rendering. The picker does not report its
  // starting color, so the dialog works it out here: for black that is red, at middle lightness.
  const [opened] = useState(() => {
    const black = props.color >>> 0 === BLACK;
    return {
      controller: new CircleColorPickerController(props.color),
      current: black ? RED : props.color >>> 0,
      positionLightnessInMiddle: black,
    };
  });
  const [currentColor, setCurrentColor] = useState(opened.current);
  const [selectedColor, setSelectedColor] = useState(props.color >>> 0);
  // -1 when the opening color is not in the palette.
  const [selectedIndex, setSelectedIndex] = useState(() => colorList.indexOf(props.color >>> 0));
  const [toast, setToast] = useState<{ text: string; key: number } | null>(null);

  useEffect(() => {
    if (!toast) return;
    // The cleanup stops the older timer, so a second refusal gets its own full two seconds.
    const t = setTimeout(() => setToast(null), 2000);
    return () => clearTimeout(t);
  }, [toast]);

  // Points the selection at the entry that already has the color, which is also the one a later
  // update replaces. The message counts from 1, so index 2 is shown as 3.
  const refuse = (i: number) => {
    setSelectedIndex(i);
    setToast({ text: l10n.colorAlreadyExists(i + 1), key: Date.now() });
  };

  const add = () => {
    const i = colorList.indexOf(currentColor);
    if (i >= 0) return refuse(i);
    setSelectedColor(currentColor);
    // The index set next relies on this push: with three entries before, the new one is at index
    // 3.
    colorList.push(currentColor);
    setSelectedIndex(colorList.length - 1);
    props.onAdd(currentColor);
  };

  // A color already in the list is refused, and that includes the selected entry's own unchanged
  // color. This keeps an update from creating duplicates.
  const update = () => {
    const i = colorList.indexOf(currentColor);
    if (i >= 0) return refuse(i);
    if (selectedIndex < 0 || selectedIndex >= colorList.length) {
      // Opened on a color that is not in the palette: there is no entry to replace.
      console.info(`${LOG}: no palette entry selected to update`);
      return;
    }
    colorList[selectedIndex] = currentColor;
    setSelectedColor(currentColor);
    props.onUpdate(currentColor, selectedIndex);
  };

  // React events bubble out of a portal to the component's parents, so the backdrop stops its own
  // pointer and click events before they reach the drawing screen.
  return createPortal(
    <div
      data-testid="color-select-dialog"
      // Not modal: the palette bar below it stays in use while it is open.
      role="dialog"
      style={{ position: 'fixed', inset: 0, zIndex: 1000, pointerEvents: 'none' }}
    >
      <div
        data-testid="color-dialog-backdrop"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: backdropHeight,
          background: 'rgba(0, 0, 0, 0.588)',
          pointerEvents: 'auto',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: 330,
          padding: 10,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: 12,
          pointerEvents: 'auto',
        }}
      >
        <div
          style={{
            padding: 20,
            border: `4px solid ${colorCss(withAlpha(DIALOG_BLUE, 120))}`,
            borderRadius: 10,
            background: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <CircleColorPicker
            positionLightnessInMiddle={opened.positionLightnessInMiddle}
            controller={opened.controller}
            selectedColor={selectedColor}
            onChanged={setCurrentColor}
          />
          <div
            data-testid="dialog-current-color"
            data-color={currentColor.toString(16)}
            data-selected-index={selectedIndex}
            style={{
              display: 'flex',
              gap: 10,
              width: '100%',
              padding: '10px 5px 0',
              boxSizing: 'border-box',
            }}
          >
            <div style={{ flex: 1 }}>
              <TextFilledButton
                text={l10n.changeButton}
                color={buttons.green}
                fullWidth
                onPressed={update}
                testId="color-update"
              />
            </div>
            <div style={{ flex: 1 }}>
              <TextFilledButton
                text={l10n.addButton}
                color={DIALOG_BLUE}
                fullWidth
                onPressed={add}
                testId="color-add"
              />
            </div>
          </div>
        </div>
        <div style={{ position: 'absolute', top: -13.5, right: -13.5 }}>
          <DialogCloseButton
            onPressed={props.onClose}
            style={{
              background: DIALOG_BLUE,
              foreground: 0xffffffff,
              border: { color: 0xffffffff, width: 4 },
            }}
          />
        </div>
      </div>
      {toast && <Toast key={toast.key} text={toast.text} />}
    </div>,
    document.body,
  );
}
