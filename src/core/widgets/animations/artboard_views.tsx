// Code-drawn artboards of the app's animation files: SVG scenes animated by CSS keyframes
// (animations.css), and canvas-confetti for the end-screen fireworks and confetti.
import confetti from 'canvas-confetti';
import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { assetUrl } from '../../../gen/assets/asset_gen_image';
import {
  GIFT_OPEN_ANIMATIONS,
  QUIZ_PAPER_FILL_ID,
  QUIZ_SHADE_FILL_ID,
  type AnimationSpec,
  type GiftReward,
} from './animation_registry';
import './animations.css';

/**
 * What a drawn artboard is given by the view that shows it. The repeat follows loop and not
 * animation.loop, so the caller has the last word over the registry's setting.
 */
export interface ArtboardViewProps {
  readonly animation: AnimationSpec;
  /**
   * Zero-based place of animation in its artboard's list. The gift scenes choose their pictures by
   * it, so it has to belong to the same entry as animation.
   */
  readonly animationIndex: number;
  /**
   * For an SVG scene, false pauses the CSS animation where it is. For the canvas scenes it cancels
   * the pending bursts and clears the canvas, and true starts again from the first burst.
   */
  readonly playing: boolean;
  readonly loop: boolean;
  /** Colors (ARGB) for recolourable fills, by fill id. */
  readonly fills: Readonly<Record<number, number>>;
  /** How the artboard's box sits in the view: an SVG preserveAspectRatio value. */
  readonly aspect: string;
}

type ArtboardView = (props: ArtboardViewProps) => ReactElement;

const BLUE = '#52B4FF';
const PURPLE = '#B345FF';
const GREEN = '#00D589';
const PINK = '#EC0D78';
const GOLD = '#E3C40F';
const ORANGE = '#FFAB40';
const CONFETTI_COLORS = [BLUE, PURPLE, GREEN, PINK, GOLD, ORANGE, '#FF4081'];

/**
 * Splits a 32-bit ARGB number into CSS channels; CSS wants alpha last and as a fraction. For
 * example 0x80FF0000 gives rgba(255, 0, 0, 0.502), since 128 / 255 rounds to 0.502. A negative
 * signed 32-bit value gives the same result as its unsigned form.
 */
function argbToCss(color: number): string {
  const c = color >>> 0;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${(((c >>> 24) & 0xff) / 255).toFixed(3)})`;
}

/** The root of an SVG artboard: carries the animation's length, repeat and play state. */
function Stage(
  props: ArtboardViewProps & { width: number; height: number; children: ReactNode },
): ReactElement {
  // The custom properties are inherited by the shapes inside, so one place sets the timing for the
  // whole scene. The cast is needed because CSSProperties doesn't know names starting with two
  // dashes. Overflow stays visible because drawings may leave the viewBox: the opened gift in
  // GiftOpen reaches y = 210 in a box 200 high.
  const style = {
    '--kva-d': `${props.animation.durationMs}ms`,
    '--kva-n': props.loop ? 'infinite' : '1',
    '--kva-state': props.playing ? 'running' : 'paused',
    width: '100%',
    height: '100%',
    display: 'block',
    overflow: 'visible',
  } as CSSProperties;
  return (
    <svg
      className="kva-root"
      data-animation={props.animation.name}
      viewBox={`0 0 ${props.width} ${props.height}`}
      preserveAspectRatio={props.aspect}
      style={style}
      aria-hidden="true"
    >
      {props.children}
    </svg>
  );
}

/**
 * A negative value is valid here: CSS then starts the animation at once, that far into its run,
 * which phase relies on.
 */
const delay = (ms: number): CSSProperties => ({ animationDelay: `${ms}ms` });

/**
 * Builds a four-pointed star from eight vertices, 45 degrees apart and starting at the top, with
 * even ones at radius r and odd ones at 0.28 r. For centre (40, 50) and r = 16 the first two
 * points are 40.0,34.0 and 43.2,46.8.
 */
function starPoints(cx: number, cy: number, r: number): string {
  const points: string[] = [];
  for (let i = 0; i < 8; i++) {
    const radius = i % 2 === 0 ? r : r * 0.28;
    const a = -Math.PI / 2 + (i * Math.PI) / 4;
    points.push(
      `${(cx + radius * Math.cos(a)).toFixed(1)},${(cy + radius * Math.sin(a)).toFixed(1)}`,
    );
  }
  return points.join(' ');
}

function Sparkle({
  x,
  y,
  r,
  color,
  at,
}: {
  x: number;
  y: number;
  r: number;
  color: string;
  /**
   * Start delay in milliseconds, used to keep neighbouring sparkles out of step.
   */
  at: number;
}): ReactElement {
  return (
    <polygon
      className="kva kva-twinkle"
      points={starPoints(x, y, r)}
      fill={color}
      style={delay(at)}
    />
  );
}

// ---- gifts -------------------------------------------------------------------------------

const giftImage = (gift: number): string => assetUrl(`assets/images/gift_0${gift}.png`);
/**
 * The file name has no leading zero, unlike the closed gift's: gift 2 is gift_02.png when closed
 * and gift_2_opened.png when open.
 */
const openedImage = (gift: number): string => assetUrl(`assets/images/gift_${gift}_opened.png`);
/**
 * The Record type makes the compiler ask for a picture here whenever GiftReward gains a value.
 */
const REWARD_IMAGES: Record<GiftReward, string> = {
  bomb: 'assets/images/bonus_bomb.webp',
  rocket: 'assets/images/bonus_rocket.webp',
  image: 'assets/icons/Icon_premium_picture.png',
  coins: 'assets/icons/icon_coin.png',
};

/**
 * Paint order matters, as later SVG elements cover earlier ones: rays at the back, then the opened
 * gift, the reward in front of it, and the closed gift over them until its class hides it.
 */
const GiftOpen: ArtboardView = (props) => {
  // The registry builds this artboard's animations from the same array, so the index picks the
  // matching gift and reward. An index outside the array falls back to the first entry, gift 3
  // with the image reward.
  const { gift, reward } = GIFT_OPEN_ANIMATIONS[props.animationIndex] ?? GIFT_OPEN_ANIMATIONS[0]!;
  return (
    <Stage {...props} width={200} height={200}>
      <g className="kva kva-rays">
        {Array.from({ length: 10 }, (_, i) => (
          <path
            key={i}
            d="M96 60 L104 60 L112 0 L88 0 Z"
            fill="#FFE27A"
            opacity={0.7}
            transform={`rotate(${i * 36} 100 70)`}
          />
        ))}
      </g>
      <image
        className="kva kva-show-late"
        href={openedImage(gift)}
        x={30}
        y={70}
        width={140}
        height={140}
      />
      <image
        className="kva kva-rise"
        href={assetUrl(REWARD_IMAGES[reward])}
        x={62}
        y={30}
        width={76}
        height={76}
      />
      <image
        className="kva kva-hide-early"
        href={giftImage(gift)}
        x={35}
        y={60}
        width={130}
        height={130}
      />
      <Sparkle x={40} y={40} r={12} color={GOLD} at={700} />
      <Sparkle x={164} y={52} r={9} color="#FFFFFF" at={900} />
    </Stage>
  );
};

/**
 * Animation indexes start at 0 and gift pictures at 1, so index 2 shows gift_03.png. GiftAppear
 * maps them the same way; neither checks the range.
 */
const GiftShake: ArtboardView = (props) => (
  <Stage {...props} width={200} height={200}>
    <image
      className="kva kva-shake"
      href={giftImage(props.animationIndex + 1)}
      x={30}
      y={30}
      width={140}
      height={140}
    />
  </Stage>
);

const GiftAppear: ArtboardView = (props) => (
  <Stage {...props} width={200} height={200}>
    <image
      className="kva kva-pop"
      href={giftImage(props.animationIndex + 1)}
      x={30}
      y={30}
      width={140}
      height={140}
    />
    <Sparkle x={38} y={46} r={10} color={GOLD} at={300} />
    <Sparkle x={166} y={60} r={8} color={GOLD} at={450} />
  </Stage>
);

const BowAppear: ArtboardView = (props) => (
  <Stage {...props} width={200} height={100}>
    <g className="kva kva-pop">
      <ellipse cx={72} cy={52} rx={34} ry={20} fill={PINK} transform="rotate(20 72 52)" />
      <ellipse cx={128} cy={52} rx={34} ry={20} fill={PINK} transform="rotate(-20 128 52)" />
      <ellipse cx={72} cy={52} rx={16} ry={8} fill="#FF6FAE" transform="rotate(20 72 52)" />
      <ellipse cx={128} cy={52} rx={16} ry={8} fill="#FF6FAE" transform="rotate(-20 128 52)" />
      <path
        d="M92 60 L76 96 L90 92 L98 100 L100 64 Z M108 60 L124 96 L110 92 L102 100 L100 64 Z"
        fill="#C80B66"
      />
      <circle cx={100} cy={54} r={14} fill={GOLD} />
    </g>
  </Stage>
);

/**
 * The bar sits 4 units inside the track on each side: the track spans x 4 to 196 and the bar 8 to
 * 192. Keep both in step when changing the size.
 */
const ProgressBar: ArtboardView = (props) => (
  <Stage {...props} width={200} height={40}>
    <rect x={4} y={8} width={192} height={24} rx={12} fill="#E9E9E9" />
    <rect
      className="kva kva-fill kva-origin-left"
      x={8}
      y={12}
      width={184}
      height={16}
      rx={8}
      fill={GREEN}
    />
  </Stage>
);

// ---- sparkles, gestures, timer -----------------------------------------------------------

const SPARKS: [number, number, number, string, number][] = [
  [40, 50, 16, GOLD, 0],
  [160, 40, 12, '#FFFFFF', 300],
  [100, 20, 10, GOLD, 600],
  [30, 150, 11, '#FFFFFF', 900],
  [170, 140, 16, GOLD, 1200],
  [110, 175, 9, '#FFF1A8', 450],
  [70, 100, 8, '#FFFFFF', 1500],
  [140, 95, 10, '#FFF1A8', 750],
];

/**
 * Each SPARKS tuple is x, y, radius, colour and start delay. The delays run from 0 to 1500 ms, so
 * the stars don't all twinkle together.
 */
const Sparcle: ArtboardView = (props) => (
  <Stage {...props} width={200} height={200}>
    {SPARKS.map(([x, y, r, color, at], i) => (
      <Sparkle key={i} x={x} y={y} r={r} color={color} at={at} />
    ))}
  </Stage>
);

/**
 * A touch point centred on (x, y), shared by the gesture scenes and the onboarding cards;
 * className supplies its movement.
 */
function Finger({
  className,
  x,
  y,
  style,
}: {
  className: string;
  x: number;
  y: number;
  style?: CSSProperties;
}): ReactElement {
  return (
    <g className={`kva ${className}`} style={style}>
      <circle cx={x} cy={y} r={16} fill="#FFFFFF" stroke={BLUE} strokeWidth={5} />
      <circle cx={x} cy={y} r={6} fill={BLUE} />
    </g>
  );
}

/** A pointing hand whose fingertip is at (x, y). */
function Hand({ className, x, y }: { className: string; x: number; y: number }): ReactElement {
  // The hand's path is drawn with its fingertip near (100, 62), so the translate moves that point
  // to (x, y); Tap's (100, 60) shifts it up by 2. The class sits on the outer group because a CSS
  // transform replaces a transform attribute on the same element, which would lose the placement.
  return (
    <g className={`kva ${className}`}>
      <g
        transform={`translate(${x - 100} ${y - 62})`}
        stroke={BLUE}
        strokeWidth={5}
        strokeLinejoin="round"
        fill="#FFFFFF"
      >
        <path d="M88 72 A12 12 0 0 1 112 72 L112 108 L128 108 A12 12 0 0 1 140 120 L140 144 A24 24 0 0 1 116 168 L104 168 A24 24 0 0 1 80 144 L80 124 A8 8 0 0 1 88 116 Z" />
        <path d="M112 108 L112 126 M126 108 L126 126" fill="none" />
      </g>
    </g>
  );
}

const Tap: ArtboardView = (props) => (
  <Stage {...props} width={200} height={200}>
    <circle
      className="kva kva-ripple"
      cx={100}
      cy={60}
      r={34}
      fill="none"
      stroke="#FFFFFF"
      strokeWidth={6}
    />
    <Hand className="kva-press" x={100} y={60} />
  </Stage>
);

/**
 * The two fingers start at mirrored points around the centre (100, 100), on a diagonal.
 * OnboardingZoom uses the same pair.
 */
const Pinch: ArtboardView = (props) => (
  <Stage {...props} width={200} height={200}>
    <Finger className="kva-apart-left" x={88} y={112} />
    <Finger className="kva-apart-right" x={112} y={88} />
  </Stage>
);

/**
 * Round caps add 5 units to both ends of each 2-unit dash, so the line shows as dots 12 long,
 * repeating every 20 units.
 */
const Drag: ArtboardView = (props) => (
  <Stage {...props} width={200} height={200}>
    <path
      d="M50 100 L150 100"
      stroke="#FFFFFF"
      strokeWidth={10}
      strokeLinecap="round"
      strokeDasharray="2 18"
    />
    <Finger className="kva-drag" x={100} y={100} />
  </Stage>
);

/**
 * The explicit origin and view-box reference make the hand turn about the dial's centre (50, 50).
 * With the shape's own box as reference, the same lengths would be measured from the hand's
 * corner.
 */
const Timer: ArtboardView = (props) => (
  <Stage {...props} width={100} height={100}>
    <circle cx={50} cy={50} r={40} fill="#FFFFFF" stroke={BLUE} strokeWidth={8} />
    <g className="kva kva-spin" style={{ transformOrigin: '50px 50px', transformBox: 'view-box' }}>
      <rect x={47} y={18} width={6} height={34} rx={3} fill={PINK} />
    </g>
    <circle cx={50} cy={50} r={6} fill={BLUE} />
  </Stage>
);

// ---- onboarding ----------------------------------------------------------------------------

const GRID = 5;
/**
 * Five cells of 28 make a 140-unit board; with the offset of 30 it spans 30 to 170, centred in the
 * 200-unit card. Scenes that place things at (100, 100) rely on this.
 */
const CELL = 28;
const GRID_X = 30;
const GRID_Y = 30;
/**
 * Cells take their colour by (i + j) modulo the length, which gives diagonal stripes. The order
 * matters to OnboardingRocket, which picks remainder 0 and so colours pink cells.
 */
const CELL_COLORS = [PINK, BLUE, GREEN, GOLD, PURPLE];

function Grid({
  colored,
}: {
  /**
   * Gives a cell's animation delay in milliseconds for column i and row j, or undefined to leave
   * it grey.
   */
  colored?: (i: number, j: number) => number | undefined;
}): ReactElement {
  const cells: ReactElement[] = [];
  for (let j = 0; j < GRID; j++) {
    for (let i = 0; i < GRID; i++) {
      const x = GRID_X + i * CELL;
      const y = GRID_Y + j * CELL;
      const at = colored?.(i, j);
      cells.push(
        <rect
          key={`g${i}-${j}`}
          x={x + 1}
          y={y + 1}
          width={CELL - 2}
          height={CELL - 2}
          rx={4}
          fill="#E9E9E9"
        />,
      );
      // Compared with undefined because 0 is a real delay; OnboardingZoom returns it, and a
      // truthiness test would leave its cells grey.
      if (at !== undefined) {
        // Laid exactly over the grey cell, which stays underneath and shows whenever the coloured
        // one is transparent.
        cells.push(
          <rect
            key={`c${i}-${j}`}
            className="kva kva-cell"
            style={delay(at)}
            x={x + 1}
            y={y + 1}
            width={CELL - 2}
            height={CELL - 2}
            rx={4}
            fill={CELL_COLORS[(i + j) % CELL_COLORS.length]}
          />,
        );
      }
    }
  }
  return <g>{cells}</g>;
}

/**
 * Wraps a scene in the white rounded card and clips it to the card's outline, so moving parts such
 * as the rocket are cut off at the edge. It is called once per scene at module load, which keeps
 * each component's identity stable; calling it during a render would remount the scene every time.
 */
const onboarding = (scene: (props: ArtboardViewProps) => ReactNode): ArtboardView => {
  const View: ArtboardView = (props) => (
    <Stage {...props} width={200} height={200}>
      <defs>
        <clipPath id="kva-card">
          <rect x={10} y={10} width={180} height={180} rx={24} />
        </clipPath>
      </defs>
      <rect x={10} y={10} width={180} height={180} rx={24} fill="#FFFFFF" />
      <g clipPath="url(#kva-card)">{scene(props)}</g>
    </Stage>
  );
  return View;
};

/**
 * Turns a point in the cycle into a negative delay, so that a looping animation wraps to its start
 * at that point. With 2400 ms and 0.6 the delay is -960: the animation begins 960 ms in and
 * restarts after 1440 ms, which is 0.6 of the cycle. A one-shot animation would play just its
 * remaining part.
 */
const phase = (props: ArtboardViewProps, fraction: number): number =>
  -Math.round(props.animation.durationMs * (1 - fraction));

const OnboardingZoom = onboarding(() => (
  <>
    <g className="kva kva-zoom">
      <Grid colored={(i, j) => ((i + j) % 2 === 0 ? 0 : undefined)} />
    </g>
    <Finger className="kva-apart-left" x={88} y={112} />
    <Finger className="kva-apart-right" x={112} y={88} />
  </>
));

/**
 * Colours the middle row from left to right in time with the finger, whose y comes to 100, the
 * centre of row 2. The columns start at 0.15 to 0.47 of the cycle, giving delays from -2040 to
 * -1272 ms.
 */
const OnboardingColor = onboarding((props) => (
  <>
    <Grid colored={(i, j) => (j === 2 ? phase(props, 0.15 + i * 0.08) : undefined)} />
    <Finger className="kva-drag" x={100} y={GRID_Y + 2.5 * CELL} />
  </>
));

/**
 * A squared distance of at most 2 selects the 3 by 3 block around the middle cell: a diagonal
 * neighbour gives 1 + 1 = 2, while a cell two columns away gives 4. The whole block shares one
 * phase, as in a blast.
 */
const OnboardingBomb = onboarding((props) => (
  <>
    <Grid colored={(i, j) => ((i - 2) ** 2 + (j - 2) ** 2 <= 2 ? phase(props, 0.6) : undefined)} />
    <circle className="kva kva-flash" cx={100} cy={100} r={60} fill="#FFE27A" opacity={0.8} />
    <g className="kva kva-drop">
      <circle cx={100} cy={100} r={20} fill="#3B3F5C" />
      <circle cx={114} cy={80} r={6} fill={ORANGE} />
    </g>
  </>
));

/**
 * Selects the corner cell (0, 0) and the diagonal where i + j is 5. Each column starts 0.05 of the
 * cycle after the one to its left, following the rocket's flight, so column 4 starts at 0.7.
 */
const OnboardingRocket = onboarding((props) => (
  <>
    <Grid
      colored={(i, j) =>
        (i + j) % CELL_COLORS.length === 0 ? phase(props, 0.5 + i * 0.05) : undefined
      }
    />
    <g className="kva kva-fly">
      <path d="M70 100 L40 86 L40 114 Z" fill={ORANGE} />
      <rect
        x={40}
        y={90}
        width={36}
        height={20}
        rx={10}
        fill="#FFFFFF"
        stroke={PINK}
        strokeWidth={4}
      />
      <path d="M76 92 L92 100 L76 108 Z" fill={PINK} />
    </g>
  </>
));

/**
 * Numbers the cells of row 1 from 1 to 5 and colours the one showing 4. Its colour index is (3 +
 * 1) % 5 = 4, the same purple as the magnifier. The digits come after the grid so that the
 * coloured cell doesn't cover them.
 */
const OnboardingFindColor = onboarding((props) => (
  <>
    <Grid colored={(i, j) => (i === 3 && j === 1 ? phase(props, 0.7) : undefined)} />
    {[0, 1, 2, 3, 4].map((k) => (
      <text
        key={k}
        x={GRID_X + k * CELL + CELL / 2}
        y={GRID_Y + 1 * CELL + CELL * 0.68}
        fontSize={14}
        textAnchor="middle"
        fill="#939393"
      >
        {k + 1}
      </text>
    ))}
    <g className="kva kva-seek">
      <circle cx={100} cy={100} r={22} fill="#FFFFFF55" stroke={PURPLE} strokeWidth={7} />
      <path d="M116 116 L136 136" stroke={PURPLE} strokeWidth={10} strokeLinecap="round" />
    </g>
  </>
));

// ---- quiz cover ------------------------------------------------------------------------------

function quizColors(fills: Readonly<Record<number, number>>): [string, string] {
  const paper = fills[QUIZ_PAPER_FILL_ID];
  const shade = fills[QUIZ_SHADE_FILL_ID];
  // Testing for undefined keeps 0, fully transparent black, as a usable colour. A fill that isn't
  // given falls back to its green.
  return [
    paper !== undefined ? argbToCss(paper) : GREEN,
    shade !== undefined ? argbToCss(shade) : '#00A86C',
  ];
}

const PaperCover: ArtboardView = (props) => {
  const [paper, shade] = quizColors(props.fills);
  return (
    <Stage {...props} width={400} height={200}>
      <rect x={0} y={0} width={400} height={200} fill={paper} />
      <g className="kva kva-flutter">
        <path d="M340 200 L400 140 L400 200 Z" fill={shade} />
        <path d="M340 200 L400 140 L352 150 Z" fill="#FFFFFF" opacity={0.35} />
      </g>
    </Stage>
  );
};

/**
 * Both halves trace the same zigzag from (210, 0) to (190, 200), one downwards and one upwards, so
 * they meet without a gap before they part. Change its points in both paths together.
 */
const PaperTear: ArtboardView = (props) => {
  const [paper, shade] = quizColors(props.fills);
  return (
    <Stage {...props} width={400} height={200}>
      <path
        className="kva kva-tear-left"
        d="M0 0 L210 0 L190 40 L215 80 L185 120 L205 160 L190 200 L0 200 Z"
        fill={paper}
      />
      <path
        className="kva kva-tear-right"
        d="M210 0 L400 0 L400 200 L190 200 L205 160 L185 120 L215 80 L190 40 Z"
        fill={shade}
      />
    </Stage>
  );
};

// ---- end screen ------------------------------------------------------------------------------

/** Fireworks or confetti on a canvas filling the view, fired over the animation's length. */
function ConfettiCanvas(
  props: ArtboardViewProps & { kind: 'fireworks' | 'confetti' },
): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { playing, loop, kind } = props;
  const { durationMs } = props.animation;
  useEffect(() => {
    const element = canvas.current;
    // Nothing is set up while paused, so there is nothing to clean up either.
    if (!element || !playing) return;
    // Binds the confetti to this canvas instead of the library's full-page one, and lets the
    // library fit the drawing size to the element.
    const fire = confetti.create(element, {
      resize: true,
      useWorker: false,
      disableForReducedMotion: false,
    });
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Schedules one run of bursts, and when looping also the next run.
    const volley = (): void => {
      const bursts = kind === 'fireworks' ? 7 : 5;
      for (let i = 0; i < bursts; i++) {
        // Spreads the starts over the first 70% of the length, leaving the rest for pieces to
        // fall. Fireworks of 4200 ms start every 420 ms, from 0 to 2520; confetti of 3600 ms every
        // 504 ms, from 0 to 2016.
        const at = (i * (durationMs * 0.7)) / bursts;
        timers.push(
          setTimeout(() => {
            // The remainders scatter the fireworks without randomness, keeping x from 0.2 to below
            // 0.8 and y from 0.2 to below 0.55. Burst 2, for instance, is at (0.34, 0.31).
            if (kind === 'fireworks') {
              void fire({
                particleCount: 70,
                spread: 360,
                startVelocity: 28,
                ticks: 90,
                gravity: 0.6,
                scalar: 0.9,
                shapes: ['star', 'circle'],
                colors: CONFETTI_COLORS,
                origin: { x: 0.2 + ((i * 0.37) % 0.6), y: 0.2 + ((i * 0.23) % 0.35) },
              });
            } else {
              // Fires from both side edges inwards: 90 degrees is straight up, so 60 leans right
              // from the left edge and 120 leans left from the right edge.
              for (const side of [0, 1]) {
                void fire({
                  particleCount: 45,
                  angle: side === 0 ? 60 : 120,
                  spread: 60,
                  startVelocity: 55,
                  ticks: 220,
                  colors: CONFETTI_COLORS,
                  origin: { x: side, y: 0.75 },
                });
              }
            }
          }, at),
        );
      }
      if (loop) timers.push(setTimeout(volley, durationMs));
    };
    volley();
    return () => {
      // Stops the bursts still to come and any scheduled next run; the reset then removes the
      // pieces already in flight. Without both, confetti would go on after the view is gone or
      // paused.
      timers.forEach(clearTimeout);
      fire.reset();
    };
  }, [playing, loop, kind, durationMs]);
  return (
    <canvas
      ref={canvas}
      data-animation={props.animation.name}
      style={{ width: '100%', height: '100%', display: 'block' }}
    />
  );
}

const Fireworks: ArtboardView = (props) => <ConfettiCanvas {...props} kind="fireworks" />;
const Confetti: ArtboardView = (props) => <ConfettiCanvas {...props} kind="confetti" />;

/** The view of every artboard, keyed by file path and artboard name. */
export const ARTBOARD_VIEWS: ReadonlyMap<string, ArtboardView> = new Map<string, ArtboardView>([
  ['assets/animation/end_screen_animation.riv#Fireworks Aniamation One', Fireworks],
  ['assets/animation/end_screen_animation.riv#Confetti Animation One', Confetti],
  ['assets/animation/gift.riv#Gift_Open', GiftOpen],
  ['assets/animation/gift.riv#Gift_Shake', GiftShake],
  ['assets/animation/gift.riv#Gift_Appear', GiftAppear],
  ['assets/animation/gift.riv#Bow_Appear', BowAppear],
  ['assets/animation/gift.riv#Progress Bar', ProgressBar],
  ['assets/animation/sparcle.riv#Sparcle', Sparcle],
  ['assets/animation/tap_pinch_drag_animations.riv#Tap', Tap],
  ['assets/animation/tap_pinch_drag_animations.riv#Pinch', Pinch],
  ['assets/animation/tap_pinch_drag_animations.riv#Drag', Drag],
  ['assets/animation/onboarding_v2.riv#Onboarding_v2_Zoom', OnboardingZoom],
  ['assets/animation/onboarding_v2.riv#Onboarding_v2_Color', OnboardingColor],
  ['assets/animation/onboarding_v2.riv#Onboarding_v2_Bomb', OnboardingBomb],
  ['assets/animation/onboarding_v2.riv#Onboarding_v2_Rocket', OnboardingRocket],
  ['assets/animation/onboarding_v2.riv#Onboarding_v2_FindColor', OnboardingFindColor],
  ['assets/animation/Event_Quiz_Paper_v4.riv#Paper_Cover', PaperCover],
  ['assets/animation/Event_Quiz_Paper_v4.riv#Paper_Tear', PaperTear],
  ['assets/animation/map_time_widget_v1.riv#Timer', Timer],
]);

/**
 * Must produce exactly the keys written out in ARTBOARD_VIEWS, including spaces, case and the
 * spelling "Aniamation"; a lookup with any other key finds no view.
 */
export function artboardViewKey(path: string, artboard: string): string {
  return `${path}#${artboard}`;
}
