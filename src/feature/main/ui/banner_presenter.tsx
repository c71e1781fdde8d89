/*
 * Draws the home carousel and the banner pages in it. `BannerPresenter` owns a cubit that gathers
 * the banners, feeds it event changes from the app state, and maps each banner kind to one of the
 * components here. It also measures its own width, from which the page height follows by the
 * device's ratio; the event, map and offline banners scale their contents by that height. Taps
 * play a sound and then call back to the home screen, push a page or open an outside address.
 */
import { lazyPage } from '../../../core/widgets/lazy_page';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import type { AssetGenImage } from '../../../gen/assets/asset_gen_image';
import { colorCss } from '../../../core/extensions/color_extension';
import { useNavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { Device } from '../../../core/extensions/context_extensions/device_type';
import { FontWeight, FontWeightExtension } from '../../../core/extensions/font_weight_extension';
import { appStateCubitSlot, pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { socialGroupAddress } from '../../../core/services/facebook_service';
import { playWithoutWaiting } from '../../../core/services/sound_service';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { CountDownButton } from '../../../core/widgets/buttons/count_down_button';
import { useKitServices, type KitServices } from '../../../core/widgets/kit_services';
import { NetworkImage } from '../../../core/widgets/network_image';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { useElementSize } from '../../../core/widgets/use_animation';
import { Assets } from '../../../gen/assets/assets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { openExternalAddress } from '../../../platform/external/open_external';
import { useCubit, useOwnedCubit } from '../../../platform/state';
import { linearGradientCss } from '../../../core/widgets/gradient';
import { asEventModel, EventModel, EventStatusX } from '../../events/model/event_model';
import type { BonusBannerModel } from '../../../core/models/bonus_banner_model';
import {
  BannerPresenterCubit,
  homeBanners,
  type HomeBanner,
  type MapsFetchedBannersResult,
} from '../cubit/banner_presenter_cubit';
import { MessageWidget, messageText } from './message_widget';
import { ScrollingBanner } from './scrolling_banner';

/**
 * The dynamic import keeps the map page's code out of this module's own imports, so that drawing
 * the carousel does not need it.
 */
const MapPage = lazyPage(() => import('../../maps/ui/map_page').then((module) => module.MapPage));

export interface BannerPresenterProps {
  readonly onDailyTap: () => void;
  readonly onEventTap: () => void;
  readonly onWorldsTap: () => void;
}

/**
 * Labels are keyed by bare language, so 'pt_BR' and 'pt-BR' both become 'pt'.
 */
const languageOf = (localeName: string) => localeName.split(/[-_]/)[0] ?? 'en';

/**
 * Pass null as the event to play the sound without reporting anything. Either service may be
 * missing from the kit, and the tap still goes on.
 */
function tapped(s: KitServices, event: string | null) {
  playWithoutWaiting(s.sound?.playTapSound);
  if (event) s.analytics?.userInteraction(event);
}

/** A banner page: 10 of space left and right, a tap target over all of it. */
function BannerBox({
  name,
  onTap,
  children,
}: {
  name: string;
  onTap: () => void;
  children: ReactNode;
}) {
  // Being absolutely placed, the box needs a positioned parent that has a height. The 10 px on
  // either side are the 20 that `BannerPresenter` takes off the measured width; change both
  // together.
  return (
    <div
      role="button"
      tabIndex={0}
      data-banner={name}
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: '0 10px',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {children}
    </div>
  );
}

/** An asset picture covering its box. */
export function fill(
  asset: AssetGenImage,
  fit: CSSProperties['objectFit'] = 'cover',
  position = 'center',
) {
  // The image takes its size from the parent, so the parent must have one. Native dragging is
  // turned off because it would otherwise start when a swipe begins on the picture.
  return (
    <img
      src={asset.provider().url}
      alt=""
      draggable={false}
      style={{
        width: '100%',
        height: '100%',
        objectFit: fit,
        objectPosition: position,
        display: 'block',
      }}
    />
  );
}

/**
 * A picture scaled to its box's width and centred in its height: the box's height cuts what
 * is taller, and leaves room above and below what is lower.
 */
const fitWidth: CSSProperties = {
  position: 'absolute',
  top: '50%',
  left: 0,
  height: 'auto',
  transform: 'translateY(-50%)',
};

/** An asset picture fitted to its box's width. */
function fitToWidth(asset: AssetGenImage) {
  // `top` counts from the box's height, but the translation counts from the picture's own, which
  // together centre it. In a box 370 by 143, a picture twice as wide as high is drawn 185 high, so
  // 21 px are cut at the top and at the bottom.
  return (
    <img
      src={asset.provider().url}
      alt=""
      draggable={false}
      style={{ ...fitWidth, width: '100%', display: 'block' }}
    />
  );
}

/**
 * Fills the banner box and clips at the corners. Without the hidden overflow, pictures would cover
 * the rounding and those fitted to width would spill out above and below.
 */
const rounded = (radius: number) => ({
  position: 'absolute' as const,
  inset: 0,
  borderRadius: radius,
  overflow: 'hidden',
});

export function DailySpecialBanner({ onDailyTap }: { onDailyTap: () => void }) {
  const s = useKitServices();
  return (
    <BannerBox name="daily" onTap={() => (tapped(s, 'daily_ColorNow'), onDailyTap())}>
      <div style={rounded(10)}>{fitToWidth(Assets.banners.bannerSecretPicture)}</div>
    </BannerBox>
  );
}

export function FacebookBanner() {
  const s = useKitServices();
  return (
    <BannerBox
      name="social"
      onTap={() => {
        // The sound and the report are started before the outside address is opened, since that
        // may take the user away from the app.
        tapped(s, 'home_BannerFB');
        openExternalAddress(socialGroupAddress());
      }}
    >
      <div style={rounded(10)}>{fitToWidth(Assets.banners.bannerFacebook)}</div>
    </BannerBox>
  );
}

/**
 * `height` and `width` are those of the page itself, without the side space. On a page 370 by 143
 * the heading is about 14 px, the title 20 px, and the countdown button 111 by 50, so the layout
 * keeps its proportions on wider screens.
 */
export function EventTopBanner({
  event,
  onEventTap,
  height,
  width,
}: {
  event: EventModel;
  onEventTap: () => void;
  height: number;
  width: number;
}) {
  const s = useKitServices();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // The title and the remaining time take the bare language, while the heading comes straight from
  // the localizations.
  const language = languageOf(texts.localeName);
  const H = height;
  const white = { color: '#FFFFFF' };
  return (
    <BannerBox
      name="event"
      onTap={() => {
        // `tapped` is not used because the order differs: here the callback runs before the
        // analytics report.
        playWithoutWaiting(s.sound?.playTapSound);
        onEventTap();
        s.analytics?.userInteraction('event_ColorNow');
      }}
    >
      <div style={{ ...rounded(15), background: linearGradientCss(event.bannerBackgroundColors) }}>
        <div style={{ position: 'absolute', top: 15, bottom: 15, right: 10, width: '50%' }}>
          <NetworkImage src={event.bannerPictureUrl} fit="contain" position="right center" />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 20,
            bottom: (H * 0.34) / 2.2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <span
            style={{
              ...white,
              ...textStyleCss({
                fontSize: 0.1 * H,
                height: 1,
                fontVariations: FontWeightExtension.fontVariation(FontWeight.w300),
              }),
            }}
          >
            {texts.eventNewEvent}
          </span>
          <span
            style={{
              ...white,
              ...textStyleCss({
                fontSize: 0.14 * H,
                height: 1.15,
                fontVariations: FontWeightExtension.fontVariation(FontWeight.w700),
              }),
            }}
          >
            {EventStatusX.title(event, language)}
          </span>
          <div style={{ height: 0.07 * H }} />
          <CountDownButton
            text={EventStatusX.getRemainingTime(event, language)}
            textStyle={theme.textTheme.titleSmall}
            width={0.3 * width}
            height={0.35 * H}
            buttonGradient={event.bannerButtonColors}
            color={event.backgroundButtonColor}
          />
        </div>
      </div>
    </BannerBox>
  );
}

export function MapBanner({
  banner,
  height,
}: {
  banner: MapsFetchedBannersResult;
  height: number;
}) {
  const s = useKitServices();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const nav = useNavigatorExt();
  const definition = banner.map.mapDefinition;
  // Falls back from the current language to English and then to an empty title, so a world without
  // a translation still gets a banner. For 'de_AT' it tries 'de', then 'en'.
  const label = definition.label[languageOf(texts.localeName)] ?? definition.label['en'] ?? '';
  return (
    <BannerBox
      name="map"
      onTap={() => {
        playWithoutWaiting(s.sound?.playTapSound);
        // The page receives the same map object the banner was drawn from, so nothing is looked up
        // again. The push is not awaited, as nothing here depends on the page closing.
        void nav.navigatorPush(<MapPage map={banner.map} />, 'MapPage');
      }}
    >
      <div style={{ ...rounded(10), background: colorCss(theme.colorScheme.primary) }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <NetworkImage src={banner.bannerUrl} fit="cover" />
        </div>
        <div style={{ position: 'absolute', top: 0, bottom: 0, left: '8%', width: '48%' }}>
          <MessageWidget
            header={messageText(texts.newWorld, theme, {
              fontSize: 15,
              textColor: definition.textColor,
            })}
            title={messageText(label, theme, {
              isTitle: true,
              textColor: definition.textColor,
              height: 1.3,
            })}
            buttonText={messageText(texts.colorNowAction, theme, { isButtonText: true })}
            buttonColor={definition.buttonColor}
            headerFactor={0.15}
            titleFactor={0.15}
            subtitleFactor={0.09}
            buttonFactor={0.24}
            height={height}
          />
        </div>
      </div>
    </BannerBox>
  );
}

export function MapOfflineBanner({
  onWorldsTap,
  height,
}: {
  onWorldsTap: () => void;
  height: number;
}) {
  // There is no world to open from this banner, so the tap is handed to `onWorldsTap`, with the
  // sound but no analytics event. Its picture is a bundled asset, so unlike `MapBanner` it loads
  // nothing through `NetworkImage`.
  const s = useKitServices();
  const theme = useAppTheme();
  return (
    <BannerBox name="mapOffline" onTap={() => (tapped(s, null), onWorldsTap())}>
      <div style={rounded(10)}>
        {fill(Assets.banners.mapsBannerNoInternetV2)}
        <div style={{ position: 'absolute', top: 0, bottom: 0, left: '10vw', right: 160 }}>
          <MessageWidget
            header={messageText('More coloring with', theme, { fontSize: 20 })}
            title={messageText('New Worlds!', theme, { isTitle: true, height: 2.0 })}
            subtitle={messageText('Complete big pictures \nwith unique themes', theme, {
              fontSize: 20,
              height: 1.5,
              maxLines: 2,
            })}
            headerFactor={0.12}
            titleFactor={0.15}
            subtitleFactor={0.13}
            buttonFactor={0.21}
            height={height}
          />
        </div>
      </div>
    </BannerBox>
  );
}

export function BonusBanner({ banner }: { banner: BonusBannerModel }) {
  const s = useKitServices();
  return (
    <BannerBox
      name="bonus"
      onTap={() => {
        // The event name is the same for every bonus banner; the link that was opened is not part
        // of the report.
        tapped(s, 'special_BannerBonus');
        openExternalAddress(banner.link);
      }}
    >
      <div style={rounded(10)}>
        <NetworkImage
          src={banner.bannerUrl}
          style={fitWidth}
          placeholder={
            <div
              style={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CustomProgressIndicator />
            </div>
          }
        />
      </div>
    </BannerBox>
  );
}

/** The home banner carousel. */
export function BannerPresenter({ onDailyTap, onEventTap, onWorldsTap }: BannerPresenterProps) {
  const repository = pictureInfoRepositorySlot.use();
  // The app state may be absent. The carousel then still shows its other banners, and the effect
  // below subscribes to nothing.
  const appState = appStateCubitSlot.useMaybe();
  const device = useDevice();
  const cubit = useOwnedCubit(() => {
    // `init` is not awaited, so the event can reach the cubit while its first load is still
    // running. The current event has to be handed over here because the app state's stream brings
    // changes only.
    const made = new BannerPresenterCubit(repository);
    void made.init();
    const event = asEventModel(appState?.state.event);
    if (event) void made.onEventUpdated(event);
    return made;
  });
  useEffect(() => {
    if (!appState) return;
    // Reduces the app state to what matters for the banners: 'spring|false' while that event runs,
    // 'spring|true' once it is over, '|false' with no event. A '?' stands for a stored event that
    // gives no model, which keeps it distinct from having none.
    const key = (s: typeof appState.state) =>
      `${s.event ? (asEventModel(s.event)?.folder ?? '?') : ''}|${s.eventIsOver}`;
    let previous = key(appState.state);
    const sub = appState.stream.subscribe((s) => {
      const now = key(s);
      // The app state also emits for unrelated changes, and those stop here. So does an event
      // whose other fields change while its folder and over flag stay the same: extend the key if
      // the carousel must follow such a field.
      if (now === previous) return;
      previous = now;
      void cubit.onEventUpdated(asEventModel(s.event));
    });
    // Ends the old subscription when the app state or the cubit is replaced, so that a former pair
    // does not keep sending updates.
    return () => sub.unsubscribe();
  }, [appState, cubit]);
  const state = useCubit(cubit);
  const [box, size] = useElementSize<HTMLDivElement>();
  const ratio = bannerRatioFor(device);
  // An unmeasured box has width 0, which would give -20 without the clamp. A box of 390 gives a
  // page of 370 and, on a phone, a height of about 143.
  const width = Math.max(0, size.width - 20);
  const height = width / ratio;
  // Keys are positions in the list, so React matches banners by place: one of another kind at the
  // same place is mounted afresh, one of the same kind gets new props. There is no default branch,
  // so a new banner kind needs its own case here.
  const page = (b: HomeBanner, i: number) => {
    switch (b.kind) {
      case 'daily':
        return <DailySpecialBanner key={i} onDailyTap={onDailyTap} />;
      case 'social':
        return <FacebookBanner key={i} />;
      case 'event':
        return (
          <EventTopBanner
            key={i}
            event={b.event}
            onEventTap={onEventTap}
            height={height}
            width={width}
          />
        );
      case 'map':
        return <MapBanner key={i} banner={b.banner} height={height} />;
      case 'mapOffline':
        return <MapOfflineBanner key={i} onWorldsTap={onWorldsTap} height={height} />;
      case 'bonus':
        return <BonusBanner key={i} banner={b.banner} />;
    }
  };
  return (
    <div ref={box} data-testid="banner-presenter" style={{ width: '100%' }}>
      <ScrollingBanner banners={homeBanners(state).map(page)} aspectRatio={ratio} />
    </div>
  );
}

/** Width over height of the home carousel: 2.59 on a phone, 256/99 on a tablet. */
export function bannerRatioFor(device: Pick<Device, 'isTablet'>): number {
  // The two ratios nearly agree, 256/99 being about 2.586. At a width of 370 the heights differ by
  // less than a quarter of a pixel.
  return device.isTablet ? 256 / 99 : 2.59;
}

// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace BannerPresenter {
  /** The ratio on this device, for views outside the carousel (the tab bar reserves it). */
  const bannerRatio: number;
}
// The `declare namespace` above exists only for the type checker and creates nothing at run time,
// so the property is added here. As a getter it asks for the device on each read instead of fixing
// the ratio at import, and it works outside components, where `useDevice` cannot be called.
Object.defineProperty(BannerPresenter, 'bannerRatio', { get: () => bannerRatioFor(Device.get()) });
