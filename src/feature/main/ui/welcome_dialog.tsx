/*
 * Shows the welcome gift dialog and credits its coins, bombs and rockets to the app state. The
 * amounts are read from the remote config when the dialog first renders, and a single handler
 * grants them and closes the dialog. Opening it already writes the daily bonus date, whether or
 * not the gift is claimed. App state, sound and navigation come from hooks, so the dialog has to
 * be rendered inside the providers that supply them.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { showAppDialog } from '../../../core/dialogs/show_app_dialog';
import { colorCss } from '../../../core/extensions/color_extension';
import { appStateRepositorySlot } from '../../../core/providers/app_slots';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { playWithoutWaiting, soundServiceSlot } from '../../../core/services/sound_service';
import { useAppTheme, useButtonsTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { GiftAnimation } from '../../../core/widgets/animations/gift_animation';
import { VectorAnimation } from '../../../core/widgets/animations/vector_animation';
import { DialogFrame } from '../../../core/widgets/dialog_frame';
import { EdgeInsets } from '../../../core/widgets/edge_insets';
import { PillButton } from '../../../core/widgets/buttons/pill_button';
import { ScaleDown } from '../../../core/widgets/fitted_text';
import { Assets } from '../../../gen/assets/assets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useNavigator, useRouteEntry, type Navigator } from '../../../platform/navigation';
import { localMidnight } from '../../daily_bonus/model/bonus_day';
import { giftAnimationGroup } from '../../daily_bonus/ui/daily_bonus_dialog';
import {
  grantAmount,
  RewardsAppStateExtension,
} from '../../monetization/rewards_app_state_extension';

/**
 * An ARGB number with the alpha in the top byte, ff being opaque. DialogFrame and textStyleCss
 * take the number as it is, while a plain CSS property needs colorCss around it, as on the claim
 * button.
 */
const WELCOME_GREEN = 0xff85d024;
export const welcomeConfettiFile = 'assets/animation/end_screen_animation.riv';

/** The remote welcome amounts, each a whole number ≥ 0 (else its in-app default). */
export function welcomeAmounts(): { coins: number; bombs: number; rockets: number } {
  // Each amount is checked separately, so an unusable bomb count falls back to 10 while a valid
  // remote coin count is kept.
  return {
    coins: grantAmount('coinsForWelcome', RemoteConfig.coinsForWelcome, 100),
    bombs: grantAmount('bombsForWelcome', RemoteConfig.bombsForWelcome, 10),
    rockets: grantAmount('rocketsForWelcome', RemoteConfig.rocketsForWelcome, 5),
  };
}

/** Opens the welcome gift over the root navigator. */
export function showWelcomeDialog(navigator: Navigator): Promise<unknown> {
  return showAppDialog(navigator, 'WelcomeBonusDialog', () => <WelcomeDialog />);
}

/** The first-run gift of coins, bombs and rockets, granted once on CLAIM. */
export function WelcomeDialog(): ReactElement {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const texts = useAppLocalizations();
  const appState = appStateRepositorySlot.use();
  // Sound is optional, so a claim goes through without a sound service. The app state above is
  // required, since it receives the gift.
  const sound = soundServiceSlot.useMaybe();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // A ref and not state, because its new value is visible at once: a second tap that arrives
  // before React renders again already finds true.
  const claimed = useRef(false);
  // Read once: CLAIM grants exactly what the dialog shows, even if the remote values change.
  const [shown] = useState(welcomeAmounts);

  // Today counts as begun for the daily bonus, so its first day is tomorrow.
  useEffect(() => {
    // Runs after the first render, and again only if appState becomes a different object. A dialog
    // opened at 18:40 stores the midnight at which that same day began.
    void appState.setDailyBonusLastDate(localMidnight(new Date()));
  }, [appState]);

  const claim = () => {
    if (claimed.current) return;
    // Set before anything is granted, so a repeated call stops at the check above.
    claimed.current = true;
    playWithoutWaiting(sound?.playTapSound);
    RewardsAppStateExtension.refillCoins(appState, shown.coins);
    RewardsAppStateExtension.refillBombs(appState, shown.bombs);
    RewardsAppStateExtension.refillRockets(appState, shown.rockets);
    // Names this dialog's own entry instead of popping whatever is on top. Without an entry the
    // gift is still granted, but nothing is closed here.
    if (entry) navigator.popEntry(entry);
  };

  // Round badge with one amount, laid over the picture of its item. The 4-pixel border counts
  // towards the 45, leaving 37 inside. place is spread before width and height, so it can set
  // offsets but not the size. black replaces the theme's text color; the rocket badge passes false
  // and keeps it.
  const counter = (value: number, testId: string, place: CSSProperties, black: boolean) => (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        ...place,
        width: 45,
        height: 45,
        boxSizing: 'border-box',
        borderRadius: 30,
        background: colorCss(theme.colorScheme.onPrimary),
        border: `4px solid ${colorCss(buttons.white)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textStyleCss({
          ...theme.textTheme.titleSmall,
          ...(black ? { color: 0xff000000 } : {}),
        }),
      }}
    >
      {value}
    </div>
  );

  // The badge offsets are fixed pixels while the coin is centred by percentage, so changing the
  // width of 330 would pull the coin away from its number. The splash picture is 230 high and
  // scaled by 1.3 about its centre, which makes it 299 and lets it reach 34.5 pixels below its
  // box, into the button row. The confetti lies over the content but ignores pointer events, so
  // taps still get through to the button.
  return (
    <DialogFrame
      title={
        <span style={textStyleCss({ ...theme.textTheme.titleLarge, color: WELCOME_GREEN })}>
          {texts.agreementTitle}
        </span>
      }
      topWidget={
        <div style={{ height: 100 }}>
          <GiftAnimation artboardName="Bow_Appear" animationIndex={0} play hideAfter={0} />
        </div>
      }
      topOffset={36}
      color={WELCOME_GREEN}
      showCloseButton
      padding={EdgeInsets.symmetric({ vertical: 5 })}
      borderWidth={4}
      borderRadius={6}
      borderAlpha={255}
      crossAxisAlignment="stretch"
      barrierAlpha={0}
      width={330}
      overlay={
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <VectorAnimation
            src={welcomeConfettiFile}
            artboard="Confetti Animation One"
            fit="contain"
          />
        </div>
      }
    >
      <div style={{ height: 10 }} />
      <ScaleDown>
        <span style={textStyleCss(theme.textTheme.titleSmall)}>{texts.welcomeTitle1}</span>
      </ScaleDown>
      <ScaleDown>
        <span style={textStyleCss({ ...theme.textTheme.titleSmall, color: WELCOME_GREEN })}>
          {texts.welcomeTitle2}
        </span>
      </ScaleDown>
      <div style={{ height: 15 }} />
      <div
        data-testid="welcome-picture"
        style={{ position: 'relative', height: 220, overflow: 'visible' }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            height: 230,
            display: 'flex',
            justifyContent: 'center',
            transform: 'scale(1.3)',
          }}
        >
          {Assets.images.splash.image({ scale: 0.5, fit: 'contain' })}
        </div>
        <div
          style={{
            position: 'absolute',
            top: 10,
            left: 'calc(50% - 35px)',
            width: 70,
            height: 70,
            transform: 'rotate(0.4rad)',
          }}
        >
          {Assets.images.coinOutline.image({ width: 70, height: 70, fit: 'contain' })}
        </div>
        {counter(shown.coins, 'welcome-coins', { left: 135, top: 50 }, true)}
        <div style={{ position: 'absolute', left: 30, top: 80, width: 90, height: 90 }}>
          {Assets.icons.iconToolbarBomb.image({ width: 90, height: 90, fit: 'contain' })}
        </div>
        {counter(shown.bombs, 'welcome-bombs', { left: 67, top: 135 }, true)}
        <div style={{ position: 'absolute', right: 40, top: 100, width: 95, height: 95 }}>
          {Assets.icons.iconToolbarRocket.image({ width: 95, height: 95, fit: 'contain' })}
        </div>
        {counter(shown.rockets, 'welcome-rockets', { right: 40, top: 150 }, false)}
      </div>
      <div style={{ height: 10 }} />
      {/* Above the enlarged picture, which reaches into this row. */}
      <div style={{ padding: '0 50px', position: 'relative', zIndex: 1 }}>
        <PillButton
          testId="welcome-claim"
          onPress={claim}
          background={colorCss(WELCOME_GREEN)}
          radius={24}
          padding="6px 0"
          textStyle={textStyleCss({
            ...theme.textTheme.titleSmall,
            color: 0xffffffff,
            height: 1.5,
          })}
        >
          {texts.claimButton}
        </PillButton>
      </div>
    </DialogFrame>
  );
}

// Hangs the daily bonus dialog's group on the component function, so code that holds WelcomeDialog
// can read it without importing the other dialog.
WelcomeDialog.giftAnimationGroup = giftAnimationGroup;
