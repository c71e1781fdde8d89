/*
 * Offers coins in exchange for watching a rewarded video. CoinShopDialog supplies the frame, the
 * banner with its title and the live coin balance, while WatchItem holds the single offer and
 * everything that happens on its button. A press asks the ad provider for a rewarded video and
 * hands it two callbacks, one that adds the coins and one that passes a failure on to
 * TransactionFailedDialog. The dialog keeps no balance of its own; the coins go into the app state
 * repository.
 */
import type { ReactElement } from 'react';
import { adProviderSlot } from '../../../core/mediation/ad_provider';
import { RewardedPlacements } from '../../../core/mediation/rewarded_placements';
import { appStateRepositorySlot } from '../../../core/providers/app_slots';
import { playWithoutWaiting, soundServiceSlot } from '../../../core/services/sound_service';
import { colorCss } from '../../../core/extensions/color_extension';
import { useAppTheme, useButtonsTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { DialogFrame } from '../../../core/widgets/dialog_frame';
import { EdgeInsets } from '../../../core/widgets/edge_insets';
import { PillButton } from '../../../core/widgets/buttons/pill_button';
import { ScaleDown } from '../../../core/widgets/fitted_text';
import { Assets, FontFamily } from '../../../gen/assets/assets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useNavigator, useRouteEntry } from '../../../platform/navigation';
import { RewardsAppStateExtension } from '../../monetization/rewards_app_state_extension';
import { CoinTopWidget } from './coin_top_widget';
import { TransactionFailedDialog } from './transaction_failed_dialog';

/** Coins granted for one watched video; the offer's text says the same. */
const COINS_FOR_VIDEO = 100;
/**
 * A code point of the app's own symbol font. It has to be drawn with FontFamily.brenzaSymbols,
 * since another font would show a different glyph or none.
 */
const AD_ICON = 59394;

export interface CoinShopDialogProps {
  /** The screen that opened the shop. */
  readonly sourceName: string;
}

/** The coin shop: one offer, coins for a rewarded video. */
export function CoinShopDialog(_props: CoinShopDialogProps): ReactElement {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const texts = useAppLocalizations();
  // The title lies over the banner picture in a box placed by hand: 158 by 32 pixels, 34 from the
  // left and 58 from the top. These numbers belong to the picture at scale 3.1, so a change of
  // scale means moving the box too. ScaleDown is there for translations wider than the box.
  return (
    <DialogFrame
      color={buttons.amber}
      borderWidth={3}
      borderRadius={3}
      borderAlpha={255}
      padding={EdgeInsets.only({ top: 5 })}
      topOffset={80}
      topWidget={
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
          <div style={{ position: 'relative' }}>
            {Assets.images.bannerCoinShop.image({ scale: 3.1 })}
            <div style={{ position: 'absolute', left: 34, top: 58, width: 158, height: 32 }}>
              <ScaleDown>
                <span
                  style={textStyleCss({
                    ...theme.textTheme.titleLarge,
                    color: 0xffffffff,
                    fontVariations: [{ axis: 'wght', value: 900 }],
                  })}
                >
                  {texts.coinShop}
                </span>
              </ScaleDown>
            </div>
          </div>
        </div>
      }
      showCloseButton
      coinWidget={<CoinTopWidget />}
      crossAxisAlignment="stretch"
      compact
      barrierAlpha={100}
      width={330}
    >
      <div style={{ height: 10 }} />
      <WatchItem />
    </DialogFrame>
  );
}

/**
 * The offer row: icon, two lines of text and the watch button. The text column takes the spare
 * width and may shrink, while the icon and the button keep 40 and 80 pixels.
 */
function WatchItem(): ReactElement {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const texts = useAppLocalizations();
  const sound = soundServiceSlot.useMaybe();
  const adProvider = adProviderSlot.use();
  const appState = appStateRepositorySlot.use();
  // The navigator and the route entry are read while rendering because hooks cannot be called
  // later, inside the ad callbacks that need them.
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Spread after a theme style so that its colour and weight win over the theme's. Colours for
  // textStyleCss are numbers here, whereas plain style properties take CSS strings such as
  // "#ffffff".
  const white = { color: 0xffffffff, fontVariations: [{ axis: 'wght', value: 700 }] } as const;

  // Runs on a press and returns at once; the outcome of the video arrives through the callbacks.
  const watch = () => {
    playWithoutWaiting(sound?.playTapSound);
    // The coins are added here and not on the press, so asking for a video grants nothing by
    // itself. Each call adds COINS_FOR_VIDEO, so a balance of 250 is meant to grow by 100.
    const onReward = () => RewardsAppStateExtension.refillCoins(appState, COINS_FOR_VIDEO);
    // The failure path gets the same placement and the same onReward, so a reward given from there
    // goes through the same function and amount. The promise is dropped on purpose with void, as
    // nothing here waits for it.
    void adProvider.showRewarded(RewardedPlacements.forRewarded, onReward, () =>
      TransactionFailedDialog.onRewardedError(
        RewardedPlacements.forRewarded,
        { navigator, entry, adProvider },
        onReward,
      ),
    );
  };

  // The row has no left padding because the icon's column already centres the glyph: 24 * 1.4
  // gives 33.6px in a column of 40.
  return (
    <div
      data-testid="coin-shop-watch-item"
      style={{
        borderRadius: 12,
        background: colorCss(theme.colorScheme.primary),
        border: `1.2px solid ${colorCss(buttons.white)}`,
        padding: '4px 8px 4px 0',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ width: 40, display: 'flex', justifyContent: 'center' }}>
        <span
          style={{
            fontFamily: FontFamily.brenzaSymbols,
            color: '#ffffff',
            fontSize: 24 * 1.4,
            lineHeight: 1,
          }}
        >
          {String.fromCodePoint(AD_ICON)}
        </span>
      </div>
      <div style={{ width: 10 }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={textStyleCss({ ...theme.textTheme.bodyLarge, ...white, letterSpacing: -0.3 })}>
          {texts.coinShopContent1}
        </span>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={textStyleCss({ ...theme.textTheme.bodyLarge, ...white, letterSpacing: 0 })}>
            {texts.coinShopContent2}
          </span>
          <div style={{ width: 4 }} />
          {Assets.images.coinOutline.image({ height: 20 })}
        </div>
      </div>
      <div style={{ width: 80 }}>
        <PillButton
          testId="coin-shop-watch"
          onPress={watch}
          background="#ffffff"
          radius={20}
          padding="6px 8px"
        >
          <ScaleDown>
            <span
              style={textStyleCss({
                ...theme.textTheme.labelLarge,
                color: theme.colorScheme.primary,
                fontSize: 20,
              })}
            >
              {texts.watchButton}
            </span>
          </ScaleDown>
        </PillButton>
      </div>
    </div>
  );
}
