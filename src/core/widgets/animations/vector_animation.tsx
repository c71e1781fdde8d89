// Plays one artboard of an animation file from the registry, the way the app's screens ask
// for vector animations: by file path, artboard (by name with the first as fallback, or by
// index) and animation index.
import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import {
  animationAt,
  artboardAt,
  artboardByName,
  loadAnimationFile,
  type AnimationFileSpec,
  type ArtboardSpec,
} from './animation_registry';
import { ARTBOARD_VIEWS, artboardViewKey } from './artboard_views';

export const ANIMATION_ERROR_TEXT = 'Error loading animation';

export type AnimationFit = 'contain' | 'cover';
export type AnimationAlignment = 'center' | 'bottomRight';

export interface VectorAnimationProps {
  /** Asset path of the animation file, such as "assets/animation/gift.riv". */
  readonly src: string;
  /** Artboard by name; an unknown name plays the file's first artboard. */
  readonly artboard?: string;
  /** Artboard by position instead of by name; a missing one shows `missing`. */
  readonly artboardIndex?: number;
  readonly animationIndex?: number;
  /** Cleared: the artboard shows, paused at its start. */
  readonly play?: boolean;
  /** Forces looping, as a looping controller does, whatever the animation's own setting. */
  readonly loop?: boolean;
  readonly fit?: AnimationFit;
  readonly alignment?: AnimationAlignment;
  /** Colors (ARGB) for the artboard's recolourable fills, by fill id. */
  readonly fills?: Readonly<Record<number, number>>;
  /** Called once when a one-shot animation has played to its end. */
  readonly onComplete?: () => void;
  readonly onLoaded?: (file: AnimationFileSpec) => void;
  /** Shown when `artboardIndex` names no artboard. */
  readonly missing?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

type LoadState =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; file: AnimationFileSpec };

const box: CSSProperties = {
  width: '100%',
  height: '100%',
  position: 'relative',
  overflow: 'hidden',
};
const errorBox: CSSProperties = {
  ...box,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
};
const NO_FILLS: Readonly<Record<number, number>> = {};

function aspectOf(fit: AnimationFit, alignment: AnimationAlignment): string {
  const align = alignment === 'bottomRight' ? 'xMaxYMax' : 'xMidYMid';
  return `${align} ${fit === 'cover' ? 'slice' : 'meet'}`;
}

/** The load state of an animation file; a new path starts loading again. */
export function useAnimationFile(src: string): LoadState {
  const [state, setState] = useState<{ src: string; load: LoadState }>({
    src,
    load: { status: 'loading' },
  });
  useEffect(() => {
    let live = true;
    loadAnimationFile(src).then(
      (file) => live && setState({ src, load: { status: 'ready', file } }),
      () => live && setState({ src, load: { status: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [src]);
  return state.src === src ? state.load : { status: 'loading' };
}

export function VectorAnimation(props: VectorAnimationProps): ReactElement {
  const load = useAnimationFile(props.src);
  const { onLoaded } = props;
  const file = load.status === 'ready' ? load.file : undefined;
  useEffect(() => {
    if (file) onLoaded?.(file);
  }, [file, onLoaded]);

  const style = { ...box, ...props.style };
  if (load.status === 'failed') {
    return (
      <div
        className={props.className}
        style={{ ...errorBox, ...props.style }}
        data-testid="animation-error"
      >
        {ANIMATION_ERROR_TEXT}
      </div>
    );
  }
  if (!file)
    return <div className={props.className} style={style} data-animation-state="loading" />;

  const artboard: ArtboardSpec | undefined =
    props.artboardIndex !== undefined
      ? artboardAt(file, props.artboardIndex)
      : artboardByName(file, props.artboard);
  if (!artboard) return <>{props.missing ?? <div className={props.className} style={style} />}</>;
  return <ArtboardPlayer {...props} file={file} artboardSpec={artboard} style={style} />;
}

function ArtboardPlayer(
  props: VectorAnimationProps & {
    file: AnimationFileSpec;
    artboardSpec: ArtboardSpec;
    style: CSSProperties;
  },
): ReactElement {
  const index = props.animationIndex ?? 0;
  const animation = animationAt(props.artboardSpec, index);
  const View = ARTBOARD_VIEWS.get(artboardViewKey(props.file.path, props.artboardSpec.name));
  const playing = props.play ?? true;
  const loop = props.loop ?? animation?.loop ?? false;
  const { onComplete } = props;
  const duration = animation?.durationMs ?? 0;

  useEffect(() => {
    if (!animation || !playing || loop || !onComplete) return;
    const timer = setTimeout(onComplete, duration);
    return () => clearTimeout(timer);
  }, [animation, playing, loop, duration, onComplete]);

  if (!animation || !View) return <div className={props.className} style={props.style} />;
  return (
    <div
      className={props.className}
      style={props.style}
      data-artboard={props.artboardSpec.name}
      data-animation-state={playing ? 'playing' : 'paused'}
    >
      <View
        animation={animation}
        animationIndex={index}
        playing={playing}
        loop={loop}
        fills={props.fills ?? NO_FILLS}
        aspect={aspectOf(props.fit ?? 'contain', props.alignment ?? 'center')}
      />
    </div>
  );
}
