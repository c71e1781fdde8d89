/*
 * Draws the bar of the coloring screen: a back button inside a progress ring, and a row of tool
 * buttons. The ring follows the coloring session, while the row follows the toolbox cubit. A press
 * runs the button's `act`, which selects the tool in the cubit and reports an analytics event; the
 * row then redraws from the cubit's new state.
 */
import { tutorialWord } from '../../../core/extensions/tutorial_word';
import { analyticsServiceSlot } from '../../../core/services/analitics_service';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';
import { ToolbarIcon } from '../../../core/widgets/buttons/toolbar_icon';
import { Assets } from '../../../gen/assets/assets';
import type { AssetGenImage } from '../../../gen/assets/asset_gen_image';
import { ColorToolType } from '../../../pixel_grid';
import { useAppLocalizations, type AppLocalizations } from '../../../gen/l10n/app_localizations';
import { useCubit, useLastStateOf } from '../../../platform/state';
import { coloringImageCubitSlot } from '../../coloring_image/cubit/coloring_image_cubit';
import { ColoringImageProgressChanged } from '../../coloring_image/cubit/coloring_image_state';
import { colorToolboxCubitSlot, type ColorToolboxCubit } from '../cubit/color_toolbox_cubit';

/**
 * Includes the 16 of top padding because of `border-box`: 64 - 16 leaves 48, enough for the ring's
 * 45.
 */
export const COLOR_TOOLBOX_HEIGHT = 64;

/** The back button ringed by the picture's progress. */
export function IconWithProgress({ progress }: { progress: number }) {
  // The ring lies above the button, so it ignores pointer events to let presses through. An SVG
  // circle starts at three o'clock; the turn by -90 degrees makes progress start at the top.
  const size = 45;
  const stroke = 6;
  // A stroke is centred on its path, so the radius is (45 - 6) / 2 = 19.5 and the outer edge, at
  // 22.5, just touches the box instead of being cut off.
  const r = (size - stroke) / 2;
  // The circumference, about 122.5, serves as one dash as long as the ring, and the offset hides
  // what is not done. At progress 0.25 the offset is about 91.9, which leaves a quarter visible.
  // Progress is clamped to 0..1 there, so the offset stays between nothing and one full turn.
  const length = 2 * Math.PI * r;
  return (
    <div
      data-testid="icon-with-progress"
      data-progress={progress.toFixed(2)}
      style={{ position: 'relative', width: size, height: size }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <BackToolbarButton analyticsName="coloring" size={size} />
      </div>
      {/* Over the button, so its disc never hides the ring. */}
      <svg
        width={size}
        height={size}
        style={{
          position: 'absolute',
          inset: 0,
          transform: 'rotate(-90deg)',
          pointerEvents: 'none',
        }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="#2196F3"
          strokeWidth={stroke}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - Math.min(1, Math.max(0, progress)))}
        />
      </svg>
    </div>
  );
}

/**
 * `tool` is both the React key and the value compared with the cubit's state to mark the active
 * button, so no two entries may share one.
 */
interface ToolButton {
  readonly tool: ColorToolType;
  readonly image: AssetGenImage;
  readonly testId: string;
  /** The tool's word in the tools tutorial, which names it to assistive technology. */
  readonly label: (texts: AppLocalizations) => string;
  /**
   * Has to do both halves itself, selecting and reporting; the row adds nothing to a press.
   */
  readonly act: (cubit: ColorToolboxCubit, send: (name: string) => void) => void;
}

const tools: readonly ToolButton[] = [
  {
    tool: ColorToolType.pencilSmart,
    image: Assets.icons.iconToolbarPencil,
    testId: 'tool-pencil',
    label: (l) => l.onboardingColor2,
    // The comma expression runs from left to right: the pencils report before they select, the
    // bomb and the rocket after.
    act: (c, send) => (send('coloring_Pencil'), c.selectPencilSmart()),
  },
  {
    tool: ColorToolType.pencilDrag,
    image: Assets.icons.iconToolbarPencil2On,
    testId: 'tool-pencil-drag',
    label: (l) => l.onboardingColor4,
    act: (c, send) => (send('coloring_PencilDrag'), c.selectPencilDrag()),
  },
  {
    tool: ColorToolType.bomb,
    image: Assets.icons.iconToolbarBomb,
    testId: 'tool-bomb',
    label: (l) => l.onboardingBomb2,
    act: (c, send) => (c.selectBomb(), send('coloring_Bomb')),
  },
  {
    tool: ColorToolType.rocket,
    image: Assets.icons.iconToolbarRocket,
    testId: 'tool-rocket',
    label: (l) => l.onboardingRocket2,
    act: (c, send) => (c.selectRocket(), send('coloring_Rocket')),
  },
];

/**
 * Subscribes to the toolbox cubit by itself, so choosing a tool redraws this row and leaves the
 * ring alone.
 */
function ToolsRow() {
  const cubit = colorToolboxCubitSlot.use();
  const { tool } = useCubit(cubit);
  const analytics = analyticsServiceSlot.useMaybe();
  // Without an analytics service the event is dropped and the tool is still selected.
  const send = (name: string) => analytics?.userInteraction(name);
  const texts = useAppLocalizations();
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {tools.map((t) => (
        <ToolbarIcon
          key={t.tool}
          testId={t.testId}
          label={tutorialWord(t.label(texts))}
          active={tool === t.tool}
          onPressed={() => t.act(cubit, send)}
          icon={t.image.image({ width: 30, height: 30, fit: 'contain' })}
        />
      ))}
    </div>
  );
}

/** The coloring screen's top bar: back with progress on the left, the four tools on the right. */
export function ColorToolbox() {
  // The load may have emitted its progress before this bar is mounted. Without the fallback to the
  // session's own field, a half-colored picture would then have no value to show until the next
  // change.
  const session = coloringImageCubitSlot.use();
  // Rebuilt on progress states, keeping the last one while other states follow; until the
  // first one after the bar is built, the session's progress at load.
  const progress =
    useLastStateOf(
      session,
      (s): s is ColoringImageProgressChanged => s instanceof ColoringImageProgressChanged,
    )?.progress ?? session.progress;
  return (
    <header
      data-testid="color-toolbox"
      style={{
        height: COLOR_TOOLBOX_HEIGHT,
        width: '100%',
        boxSizing: 'border-box',
        paddingTop: 16,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ width: 16 }} />
      <IconWithProgress progress={progress} />
      <div style={{ flex: 1 }} />
      <div style={{ width: 20 }} />
      <ToolsRow />
      <div style={{ width: 16 }} />
    </header>
  );
}
