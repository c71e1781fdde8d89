/*
 * Draws the daily bonus dialog and turns taps into calls on one `DailyBonusCubit`, which the
 * dialog creates and shares through a context. The frame shows the chooser or the reward view
 * according to the cubit's state. A tap on a gift calls `openGift` after a short delay, and
 * leaving the reward calls `next`. The closing rule listens to the same state stream and decides
 * whether the dialog closes or offers another choice. The delays here only time the visuals and
 * the tap; the stock itself is raised by timers in `DailyBonusGrants`.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { showAppDialog } from '../../../core/dialogs/show_app_dialog';
import { adProviderSlot } from '../../../core/mediation/ad_provider';
import {
  appStateRepositorySlot,
  pictureInfoRepositorySlot,
} from '../../../core/providers/app_slots';
import { analyticsServiceSlot } from '../../../core/services/analitics_service';
import { playWithoutWaiting, soundServiceSlot } from '../../../core/services/sound_service';
import { useAppTheme, useDailyTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { BonusPremiumImageAnimation } from '../../../core/widgets/animations/bonus_premium_image_animation';
import { FinishingPageAnimation } from '../../../core/widgets/animations/finishing_page_animation';
import { GiftAnimation, ShakeAnimation } from '../../../core/widgets/animations/gift_animation';
import { SparcleAnimation } from '../../../core/widgets/animations/sparcle_animation';
import { DialogFrame } from '../../../core/widgets/dialog_frame';
import { EdgeInsets } from '../../../core/widgets/edge_insets';
import { Assets } from '../../../gen/assets/assets';
import { useAppLocalizations, type AppLocalizations } from '../../../gen/l10n/app_localizations';
import {
  useBackGuard,
  useNavigator,
  useRouteEntry,
  type Navigator,
} from '../../../platform/navigation';
import { useCubit, useOwnedCubit } from '../../../platform/state';
import { RewardType } from '../../monetization/reward_type';
import { DailyBonusCubit } from '../cubit/daily_bonus_cubit';
import {
  DailyBonusChooseGift,
  DailyBonusGiftOpened,
  DailyBonusSpecialReward,
  type DailyBonusState,
} from '../cubit/daily_bonus_state';
import {
  BombsReward,
  ImageReward,
  RocketsReward,
  type DailyBonusReward,
} from '../model/daily_bonus_reward';
import { useStartOnce } from './use_start_once';

const DIALOG_GREEN = 0xff85d024;
/** The fly-in starts this long after the reward is shown; the grants are timed to it. */
export const rewardFlyInDelayMs = 2200;
/**
 * Matches the press effect: the box shrinks for 200 ms, then takes 200 ms to grow back, so the
 * gift opens as it regains full size.
 */
const GIFT_TAP_DELAY_MS = 400;

/**
 * The null default marks use outside the dialog, which `useDailyBonusCubit` turns into an error.
 */
const CubitContext = createContext<DailyBonusCubit | null>(null);

function useDailyBonusCubit(): DailyBonusCubit {
  const cubit = useContext(CubitContext);
  if (!cubit) throw new Error('No DailyBonusCubit above this view');
  return cubit;
}

/** The artboards of the gift animation file, in file order. */
export const giftAnimationGroup = [
  'Gift_Open',
  'Gift_Shake',
  'Gift_Appear',
  'Bow_Appear',
  'Progress Bar',
] as const;

/** Opens the daily bonus over the root navigator. */
export function showDailyBonusDialog(navigator: Navigator): Promise<unknown> {
  return showAppDialog(navigator, 'DailyBonusDialog', () => <DailyBonusDialog />);
}

/** The daily bonus: three gifts to pick from, the reward with its fly-in, the day-7 reward. */
export function DailyBonusDialog(): ReactElement {
  const adProvider = adProviderSlot.use();
  const appState = appStateRepositorySlot.use();
  const pictures = pictureInfoRepositorySlot.use();
  const cubit = useOwnedCubit(() => new DailyBonusCubit(adProvider, appState, pictures));
  useStartOnce(cubit, () => void cubit.init());
  useClosingRule(cubit);
  return (
    <CubitContext.Provider value={cubit}>
      <DailyBonusFrame />
    </CubitContext.Provider>
  );
}

DailyBonusDialog.giftAnimationGroup = giftAnimationGroup;

/** Closes the dialog once a gift's reward was left, unless another gift can still be bought. */
function useClosingRule(cubit: DailyBonusCubit): void {
  const adProvider = adProviderSlot.use();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The state seen at the first render. The effect runs later, and comparing by identity shows
  // whether the cubit has moved on in between.
  const first = useRef<DailyBonusState>(cubit.state);
  useEffect(() => {
    let live = true;
    // Reached after an await as well, when the dialog may already be unmounted or its route no
    // longer active. Both checks are needed so that a late answer does not pop an entry that was
    // already left. Without a route entry nothing is closed.
    const close = () => {
      if (live && entry?.isActive) navigator.popEntry(entry);
    };
    // Only the choosing state can close the dialog; while a reward is shown nothing happens here.
    // With gifts [1] opened on day 2, the choice stays open if a rewarded ad is available and
    // closes otherwise.
    const rule = async (state: DailyBonusState) => {
      if (!(state instanceof DailyBonusChooseGift)) return;
      // With nothing left to pick, the ad provider need not be asked.
      if (state.isLast) return close();
      if (!(await adProvider.isRewardedAvailable())) close();
    };
    // A change that landed before this subscription still counts.
    if (cubit.state !== first.current) void rule(cubit.state);
    const sub = cubit.stream.subscribe((state) => void rule(state));
    return () => {
      // Unsubscribing stops new states, but a rule already waiting for the ad answer still
      // resumes; this flag stops it from closing.
      live = false;
      sub.unsubscribe();
    };
  }, [cubit, adProvider, navigator, entry]);
}

/**
 * These two states carry both `giftNumber` and `reward`, so the frame can treat an ordinary gift
 * and the day-7 reward alike.
 */
function isRewardState(s: DailyBonusState): s is DailyBonusGiftOpened | DailyBonusSpecialReward {
  return s instanceof DailyBonusGiftOpened || s instanceof DailyBonusSpecialReward;
}

function DailyBonusFrame(): ReactElement {
  const cubit = useDailyBonusCubit();
  const state = useCubit(cubit);
  const theme = useAppTheme();
  const daily = useDailyTheme();
  const texts = useAppLocalizations();
  // This one value switches the body, the fly-in overlay and the analytics name together. The
  // overlay is keyed by gift number, so a reward from another gift mounts afresh and waits its
  // full delay again.
  const reward = isRewardState(state) ? state : null;
  return (
    <DialogFrame
      title={
        <span style={textStyleCss({ ...theme.textTheme.titleMedium, color: daily.blue })}>
          {texts.dailyBonusTitle}
        </span>
      }
      color={DIALOG_GREEN}
      borderWidth={8}
      borderRadius={6}
      borderAlpha={255}
      padding={EdgeInsets.only({ top: 30, bottom: 5 })}
      topWidget={
        <div style={{ height: 100 }}>
          <GiftAnimation artboardName="Bow_Appear" animationIndex={0} play hideAfter={0} />
        </div>
      }
      topOffset={36}
      showCloseButton
      analyticsName={reward ? 'dailybonus' : 'dailybonusad'}
      crossAxisAlignment="stretch"
      barrierAlpha={77}
      width={330}
      overlay={
        reward ? (
          <Delayed key={`${reward.giftNumber}`} ms={rewardFlyInDelayMs}>
            <div
              data-testid="daily-bonus-fly-in"
              data-reward-kind={kindName(reward.reward)}
              style={{ position: 'absolute', inset: 0 }}
            >
              <RewardFlyIn reward={reward.reward} />
            </div>
          </Delayed>
        ) : null
      }
    >
      <div data-testid="daily-bonus-body" style={{ height: 350 }}>
        {reward ? (
          <GiftReward giftNumber={reward.giftNumber} reward={reward.reward} />
        ) : (
          <GiftOpened
            openedGifts={state.openedGifts}
            isActive={state instanceof DailyBonusChooseGift}
          />
        )}
      </div>
    </DialogFrame>
  );
}

/** Shows its child `ms` after it is first shown. */
function Delayed({ ms, children }: { ms: number; children: ReactNode }): ReactNode {
  // Never returns to false, so a new wait needs a new mount, for instance through a changed `key`.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), ms);
    // Leaving the reward before the delay is over cancels the fly-in picture only; the grant runs
    // on its own timer.
    return () => clearTimeout(timer);
  }, [ms]);
  return shown ? children : null;
}

function useScreenSize(): { w: number; h: number } {
  // Also passed to `useState` as the initialiser, so the first render already has the real window
  // size.
  const read = () => ({ w: window.innerWidth, h: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function RewardFlyIn({ reward }: { reward: DailyBonusReward }): ReactElement | null {
  // Start and end points are worked out from the window size on every render and so follow a
  // resize. In a 400 × 900 window bombs go from (175, 440) to (145, 280), and pictures from (185,
  // 440) to (120, 790).
  const { w, h } = useScreenSize();
  if (reward instanceof BombsReward || reward instanceof RocketsReward) {
    const bombs = reward instanceof BombsReward;
    return (
      <FinishingPageAnimation
        kind={bombs ? RewardType.bombs : RewardType.rockets}
        from={bombs ? { x: w / 2 - 25, y: h / 2 - 10 } : { x: w / 2 - 30, y: h / 2 - 5 }}
        to={{ x: w / 2 - (bombs ? 55 : 45), y: h / 3 - 20 }}
        startScale={1.8}
        amount={reward.amount}
      />
    );
  }
  return (
    <BonusPremiumImageAnimation
      from={{ x: w / 2 - 15, y: h / 2 - 10 }}
      to={{ x: 0.3 * w, y: h - 110 }}
    />
  );
}

export interface GiftOpenedProps {
  readonly openedGifts: readonly number[];
  readonly isActive: boolean;
}

/** The chooser: three gifts, gift 3 below the other two. */
export function GiftOpened({ openedGifts, isActive }: GiftOpenedProps): ReactElement {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // Offsets within the 250-high area below; the keys are the gift numbers, starting at 1.
  const place: Record<number, CSSProperties> = {
    1: { left: 0, top: 0 },
    2: { right: 0, top: 0 },
    3: { right: 40, bottom: 0 },
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 20 }} />
      <div style={{ ...textStyleCss(theme.textTheme.titleSmall), textAlign: 'center' }}>
        {texts.dailyBonusAllGiftsText}
      </div>
      {/* The gap of 30 is kept to the gifts' art, which is raised and enlarged out of its boxes. */}
      <div style={{ height: 30 + GIFT_ART_OVERHANG }} />
      <div style={{ position: 'relative', height: 250, alignSelf: 'stretch' }}>
        {[1, 2, 3].map((n) => (
          <div key={n} style={{ position: 'absolute', ...place[n] }}>
            <Gift number={n} isActive={isActive} isOpened={openedGifts.includes(n)} />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface GiftProps {
  readonly number: number;
  readonly isActive: boolean;
  readonly isOpened: boolean;
}

/** How far the top gifts' bows reach above their 120 × 120 boxes (raised 50, scaled 1.7). */
const GIFT_ART_OVERHANG = 36;
/**
 * Pixel shifts [x, y] by gift number, for the opened picture and the untouched still one. The two
 * picture lists below are arrays in gift order, so they are read at `number - 1`.
 */
const OPENED_SHIFT: Record<number, [number, number]> = { 1: [-5, 15], 2: [20, 20], 3: [20, 0] };
const STILL_SHIFT: Record<number, [number, number]> = { 1: [2, 8], 2: [0, 5], 3: [-2, -5] };
const openedImage = [
  Assets.images.gift1Opened,
  Assets.images.gift2Opened,
  Assets.images.gift3Opened,
];
const stillImage = [Assets.images.gift01, Assets.images.gift02, Assets.images.gift03];

/** One gift box: appears, shakes until tapped, opens on a tap while active. */
export function Gift({ number, isActive, isOpened }: GiftProps): ReactElement {
  const cubit = useDailyBonusCubit();
  const analytics = analyticsServiceSlot.useMaybe();
  // Turns false at the tap and is not set back. The gift stays a still picture until the reward
  // view replaces the chooser; the next chooser mounts new gifts, which animate from the start.
  const [playing, setPlaying] = useState(true);
  const [pressed, setPressed] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Unmounting drops timers that have not fired, so a gift tapped just before the dialog goes away
  // is not opened.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // This return must stay below the hooks, since React needs the same hooks to run in each render.
  // The opened gift has no click handler and cannot be picked again.
  if (isOpened) {
    const [dx, dy] = OPENED_SHIFT[number] ?? [0, 0];
    return (
      <div
        data-testid={`gift-${number}`}
        data-gift-state="opened"
        style={{ transform: `translate(${dx}px, ${dy}px)` }}
      >
        {openedImage[number - 1]!.image({ width: 130 })}
      </div>
    );
  }

  const tap = () => {
    // `aria-disabled` does not block clicks, so the check has to be made here.
    if (!isActive) return;
    setPlaying(false);
    setPressed(true);
    // The first timer ends the press effect; the second logs the tap and opens the gift. Both are
    // kept for the clean-up above.
    timers.current.push(
      setTimeout(() => setPressed(false), 200),
      setTimeout(() => {
        analytics?.userInteraction('dailybonusad_GiftAd');
        cubit.openGift(number);
      }, GIFT_TAP_DELAY_MS),
    );
  };
  const [sx, sy] = STILL_SHIFT[number] ?? [0, 0];
  return (
    <div
      data-testid={`gift-${number}`}
      data-gift-state={playing ? 'closed' : 'tapped'}
      role="button"
      aria-disabled={!isActive}
      onClick={tap}
      style={{
        width: 120,
        height: 120,
        cursor: isActive ? 'pointer' : 'default',
        transform: `scale(${pressed ? 0.9 : 1})`,
        transition: 'transform 200ms ease-in-out',
      }}
    >
      {playing ? (
        <div
          style={{
            width: 120,
            height: 120,
            transform: 'translateY(-50px) scale(1.7)',
            position: 'relative',
            // The enlarged animation overlaps its neighbours; only the gift's own box is tapped.
            pointerEvents: 'none',
          }}
        >
          <DelayedLayer ms={200 + 200 * number}>
            <GiftAnimation
              artboardName="Gift_Appear"
              animationIndex={number - 1}
              play={playing}
              hideAfter={1500 * number + 1550}
            />
          </DelayedLayer>
          <DelayedLayer ms={1700 + 1700 * number}>
            <ShakeAnimation artboardName="Gift_Shake" animationIndex={number - 1} play={playing} />
          </DelayedLayer>
        </div>
      ) : (
        <div style={{ transform: `translate(${sx}px, ${sy}px)` }}>
          {stillImage[number - 1]!.image({ width: 115 })}
        </div>
      )}
    </div>
  );
}

/**
 * The wait counts from mounting, which staggers the gifts: the appearing layer mounts at 400, 600
 * and 800 ms for gifts 1 to 3, the shaking one at 3400, 5100 and 6800 ms. Adding gift 1's
 * `hideAfter` of 3050 to its 400 gives 3450, 50 past the start of its shake; gifts 2 and 3 have
 * the same 50. Change these formulas together.
 */
function DelayedLayer({ ms, children }: { ms: number; children: ReactNode }): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <Delayed ms={ms}>{children}</Delayed>
    </div>
  );
}

/** The animation index of the opening gift for a reward kind and gift number. */
const OPEN_ANIMATION: Record<'bombs' | 'rockets' | 'image', Record<number, number>> = {
  bombs: { 1: 5, 2: 12, 3: 6 },
  rockets: { 1: 3, 2: 7, 3: 2 },
  image: { 1: 1, 2: 4, 3: 0 },
};

/**
 * The result is both the key into `OPEN_ANIMATION` and the `data-reward-kind` attribute, so the
 * names must stay in step with that table.
 */
function kindName(reward: DailyBonusReward): 'bombs' | 'rockets' | 'image' {
  if (reward instanceof BombsReward) return 'bombs';
  if (reward instanceof RocketsReward) return 'rockets';
  return 'image';
}

export function rewardSentence(texts: AppLocalizations, reward: DailyBonusReward): string {
  if (reward instanceof BombsReward) return texts.dailyBonusBombsReward(reward.amount);
  if (reward instanceof RocketsReward) return texts.dailyBonusRocketsReward(reward.amount);
  const count = (reward as ImageReward).pictures.length;
  // One picture uses a sentence without a number; any other count, 0 included, goes to the counted
  // one.
  return count === 1 ? texts.dailyBonusImageReward : texts.dailyBonusImagesReward(count);
}

/** A layer pinned to the top of the reward area, across its whole width. */
const topLayer = (height: number): CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  height,
});

export interface GiftRewardProps {
  readonly giftNumber: number;
  readonly reward: DailyBonusReward;
}

/** The opened gift; back and close lead to the next choice instead of closing. */
export function GiftReward({ giftNumber, reward }: GiftRewardProps): ReactElement {
  const cubit = useDailyBonusCubit();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const sound = soundServiceSlot.useMaybe();
  const analytics = analyticsServiceSlot.useMaybe();
  // Leaving the reward only moves the cubit on. If that leads to the choosing state,
  // `useClosingRule` decides whether the dialog then closes.
  useBackGuard(() => {
    cubit.next();
    return false;
  });
  // Rockets from gift 2 give index 7. A gift number outside 1 to 3 gives undefined: the animation
  // is left out, while the texts and the tap still work. Test against undefined, not for
  // truthiness, because index 0 is valid (a picture from gift 3).
  const index = OPEN_ANIMATION[kindName(reward)][giftNumber];
  // `as const` keeps `'center'` a literal type, which the `style` property requires.
  const title = { ...textStyleCss(theme.textTheme.titleSmall), textAlign: 'center' } as const;
  // The sparkle layer is 230 high inside a button of 220. With pointer events off, the part
  // hanging out below takes no taps, and taps on the rest reach the gift beneath.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 20 }} />
      <div data-testid="daily-bonus-reward-text" style={title}>
        {rewardSentence(texts, reward)}
      </div>
      <div style={title}>{texts.dailyBonusRewardedText}</div>
      <div
        data-testid="daily-bonus-reward"
        data-reward-kind={kindName(reward)}
        data-reward-amount={reward instanceof ImageReward ? reward.pictures.length : reward.amount}
        role="button"
        onClick={() => {
          playWithoutWaiting(sound?.playTapSound);
          analytics?.userInteraction('dailybonus_Gift');
          // The same step as the back guard, so tapping the gift and going back lead to the same
          // next state.
          cubit.next();
        }}
        style={{ position: 'relative', height: 220, alignSelf: 'stretch', cursor: 'pointer' }}
      >
        <div style={{ ...topLayer(170), display: 'flex', justifyContent: 'center' }}>
          {index !== undefined && (
            <div style={{ width: '100%', height: 170, transform: 'scale(1.8)' }}>
              <GiftAnimation artboardName="Gift_Open" animationIndex={index} play hideAfter={0} />
            </div>
          )}
        </div>
        <div style={{ ...topLayer(230), pointerEvents: 'none' }}>
          <Delayed ms={500}>
            <SparcleAnimation />
          </Delayed>
        </div>
      </div>
    </div>
  );
}
