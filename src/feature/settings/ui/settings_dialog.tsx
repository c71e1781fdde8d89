/*
 * Draws the settings screen and ties its switches to the stored app state, sound, haptics and
 * analytics. The screen keeps no copy of a setting: it builds its rows anew on each render from
 * the repository, and `redraw` exists to cause that next render after a change. Music stands apart
 * from the rows of the model, since its switch goes through the music manager when there is one
 * and brings a second row with it. The music manager and the service provider may be missing, and
 * the code then falls back to the repository or does without.
 */
import { useMemo, useReducer } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { useNavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { appStateRepositorySlot } from '../../../core/providers/app_slots';
import { serviceProviderSlot, type ServiceProvider } from '../../../core/services/service_provider';
import { musicManagerSlot } from '../../../core/services/sound_services';
import { playWithoutWaiting } from '../../../core/services/sound_service';
import { useAppTheme, useButtonsTheme, useDailyTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { DialogCloseButton } from '../../../core/widgets/dialog_close_button';
import { OutlinedSymbols, RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { useKitServices } from '../../../core/widgets/kit_services';
import { PageColumn } from '../../../core/widgets/page_column';
import { Assets } from '../../../gen/assets/assets';
import { useAppLocalizations, type AppLocalizations } from '../../../gen/l10n/app_localizations';
import {
  pictureFilterRows,
  settingsGroupRows,
  type SettingKey,
  type SwitchRow,
} from '../model/settings_rows';
import { ContactUsProvider } from '../services/contact_us_provider';
import { MusicSelectionPage } from './music_selection_page';
import { PrivacyPolicyDialog } from './privacy_policy_dialog';
import { GroupSetting, SettingItem, SettingSwitch } from './setting_item';

/**
 * The record type asks for an entry for each `SettingKey`, so a new key doesn't compile until it
 * has an icon here. This is a hook, so the dialog calls it once at the top and hands the result to
 * `switchItem`, which is a plain function.
 */
function useRowIcons(): Record<SettingKey, { icon: React.ReactNode; background: number }> {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const on = theme.colorScheme.onPrimary;
  const size = { width: 25, height: 25 };
  // The three size filters share this element and differ in their background color alone.
  const filterIcon = <SymbolIcon codePoint={RoundedSymbols.photoSizeSelect} size={25} color={on} />;
  // Backgrounds are ARGB numbers whose leading `ff` means opaque. The panning icon is given no
  // `color`: a tint would replace the image's own colors with a single one.
  return {
    sound: { icon: Assets.icons.iconSounds.image({ ...size, color: on }), background: 0xff00d589 },
    vibration: {
      icon: <SymbolIcon codePoint={RoundedSymbols.vibration} size={25} color={on} />,
      background: 0xff00d589,
    },
    coloringAnimation: {
      icon: (
        <SymbolIcon
          codePoint={OutlinedSymbols.coloringAnimation}
          family="outlined"
          size={25}
          color={on}
        />
      ),
      background: theme.colorScheme.secondary,
    },
    autoPanning: { icon: Assets.icons.iconPanning.image(size), background: buttons.red },
    coloringErrors: {
      icon: Assets.icons.iconColoringError.image({ ...size, color: on }),
      background: 0xffec1075,
    },
    small: { icon: filterIcon, background: 0xff00d589 },
    medium: { icon: filterIcon, background: theme.colorScheme.secondary },
    large: { icon: filterIcon, background: buttons.red },
  };
}

/**
 * Called as a function rather than used as a component, so the `key` lands on the element that
 * goes into the group's array. The row's tap and the switch's change are two handlers of the
 * model; a click on the switch runs `onChanged` without `onTap`.
 */
function switchItem(row: SwitchRow, icons: ReturnType<typeof useRowIcons>, showDivider: boolean) {
  return (
    <SettingItem
      key={row.key}
      rowKey={row.key}
      title={row.title}
      subtitle={row.subtitle}
      icon={icons[row.key].icon}
      iconBackground={icons[row.key].background}
      showDivider={showDivider}
      onTap={row.onTap}
      trailing={
        <SettingSwitch
          value={row.value}
          label={row.title}
          onChange={(v) => void row.onChanged(v)}
        />
      }
    />
  );
}

/** The music switch and, while music is on, the row that opens the music themes. */
export function MusicItem({
  appStateRepository,
  enabled,
  onChanged,
}: {
  appStateRepository: AppStateRepository;
  /**
   * Sets the switch alone. Whether the theme row appears is read from the repository.
   */
  enabled: boolean;
  onChanged: (v: boolean) => void;
}) {
  const theme = useAppTheme();
  const daily = useDailyTheme();
  const texts = useAppLocalizations();
  const nav = useNavigatorExt();
  const on = theme.colorScheme.onPrimary;
  // The first row has no `onTap`, so a tap beside the switch does nothing and makes no sound. The
  // second passes no `trailing` and so gets the forward arrow, a sign that it opens a page.
  return (
    <>
      <SettingItem
        rowKey="music"
        title={texts.music}
        icon={<SymbolIcon codePoint={RoundedSymbols.musicNote} size={25} color={on} />}
        iconBackground={theme.colorScheme.tertiary ?? theme.colorScheme.secondary}
        showDivider
        trailing={<SettingSwitch value={enabled} label={texts.music} onChange={onChanged} />}
      />
      {appStateRepository.enableMusic && (
        <SettingItem
          rowKey="musicTheme"
          title={texts.chooseMusicTheme}
          icon={<SymbolIcon codePoint={RoundedSymbols.musicNote} color={on} />}
          iconBackground={daily.blue}
          showDivider
          onTap={() => void nav.navigatorPush(<MusicSelectionPage />, 'MusicSelectionPage')}
        />
      )}
    </>
  );
}

export function SettingsHelpAndInfoGroup({
  serviceProvider,
  analyticsName,
  contact,
}: {
  /**
   * Null turns the logging off; both rows keep working.
   */
  serviceProvider: ServiceProvider | null;
  /**
   * Prefix of the contact event: "settings" gives `settings_ContactUs`.
   */
  analyticsName: string;
  /**
   * Its address is read while rendering and becomes the link of the contact row.
   */
  contact: ContactUsProvider;
}) {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const texts = useAppLocalizations();
  const nav = useNavigatorExt();
  const on = theme.colorScheme.onPrimary;
  const log = (name: string) => serviceProvider?.analitics.userInteraction(name);
  // The contact row has both a link and an `onTap`. The tap handler just logs, as the browser
  // opens the mail from the link; calling `contact.open()` there as well would launch it twice.
  return (
    <GroupSetting
      title={texts.groupTitleHelpAndInfo}
      items={[
        <SettingItem
          key="contact"
          rowKey="contact"
          title={texts.groupItemTitleContactUs}
          subtitle={texts.groupItemSubTitleNeedHelp}
          icon={<SymbolIcon codePoint={RoundedSymbols.mail} size={25} color={on} />}
          iconBackground={theme.colorScheme.primary}
          showDivider={false}
          href={contact.mailAddress}
          onTap={() => log(`${analyticsName}_ContactUs`)}
        />,
        <SettingItem
          key="privacy"
          rowKey="privacy"
          title={texts.groupItemTitlePrivacyPolicy}
          icon={<SymbolIcon codePoint={RoundedSymbols.policy} size={25} color={on} />}
          iconBackground={buttons.red}
          showDivider={false}
          onTap={() => {
            // Logged before the page is pushed, so the event doesn't depend on how the navigation
            // ends.
            log('settings_PrivacyPolicy');
            void nav.navigatorPush(<PrivacyPolicyDialog />, 'PrivacyPolicyDialog');
          }}
        />,
      ]}
    />
  );
}

/**
 * The provider is kept until the repository or the texts are replaced, for example by a language
 * change. It doesn't freeze the user id: `mailAddress` reads it on each access, so a new id shows
 * up in the link at the next render.
 */
function useContact(appState: AppStateRepository, texts: AppLocalizations) {
  return useMemo(() => new ContactUsProvider(appState, texts), [appState, texts]);
}

/** The settings: sound, music, haptics and coloring switches, size filters, help. */
export function SettingsDialog() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const appState = appStateRepositorySlot.use();
  const serviceProvider = serviceProviderSlot.useMaybe();
  const music = musicManagerSlot.useMaybe();
  const s = useKitServices();
  const nav = useNavigatorExt();
  const icons = useRowIcons();
  // The number itself is unused. Adding one makes the state differ each time, so React can't skip
  // the render as it would for an equal value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const contact = useContact(appState, texts);
  // Rebuilt on each render, so the row handlers work with the services of the current render. A
  // missing haptics service is passed as null rather than undefined.
  const deps = {
    store: appState,
    analytics: s.analytics,
    sound: s.sound,
    haptics: serviceProvider?.hapticFeedbackService ?? null,
    redraw,
  };
  // These calls belong in the render body: memoizing them on `appState` would leave old switch
  // values on screen, as `redraw` doesn't change that object.
  const rows = settingsGroupRows(deps, texts);
  const filters = pictureFilterRows(deps, texts);
  // Takes the first row off so the music rows can follow it: a, b, c is shown as a, music, b, c.
  // The builder has to put the sound row first and return at least one row, since `switchItem`
  // reads its fields without a check.
  const [sound, ...rest] = rows;
  const onMusic = (value: boolean) => {
    // The switch stops its click before it reaches the row, so the row's own tap sound doesn't
    // play and is started here.
    playWithoutWaiting(s.sound?.playTapSound);
    // Logged with the new value: switching on gives `settings_Music_On`.
    s.analytics?.userInteraction(`settings_Music_${value ? 'On' : 'Off'}`);
    // With a manager the change goes through its setter; without one the choice is still stored,
    // directly in the repository. That write isn't awaited, so the redraw below shows whatever the
    // repository answers at that moment.
    if (music) music.musicEnabled = value;
    else void appState.setEnableMusic(value);
    // Comes after the write, because the render reads `musicEnabled` and `enableMusic` again to
    // place the switch.
    redraw();
  };
  const primaryContainer = theme.colorScheme.primaryContainer ?? theme.colorScheme.primary;
  // The header has a fixed height and the list below takes the rest and scrolls, so the close
  // button stays in reach. A divider is drawn after all but the last row of a group: of three
  // filters, rows 0 and 1 get one and row 2 doesn't. The sound row has one in any case, as the
  // music row follows it.
  return (
    <PageColumn screen="SettingsDialog" background="#FFFFFF">
      <div
        style={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          boxShadow: '0 2px 2px rgba(0,0,0,0.12)',
          zIndex: 1,
          background: '#FFFFFF',
        }}
      >
        <div style={{ position: 'absolute', left: 8, width: 40, height: 40 }}>
          <DialogCloseButton
            style={{ background: theme.colorScheme.primary, foreground: 0xffffffff, size: 36 }}
            onPressed={() => {
              // The event is sent before the pop is requested, so it counts the press and not
              // whether the dialog closed.
              s.analytics?.userInteraction('settings_Back');
              void nav.maybePop();
            }}
          />
        </div>
        <span
          style={{
            ...textStyleCss({
              ...theme.textTheme.titleSmall,
              fontSize: 20,
              color: theme.colorScheme.primary,
            }),
            margin: '0 auto',
          }}
        >
          {texts.settingsLabel}
        </span>
      </div>
      <div
        data-testid="settings-list"
        style={{ flex: 1, overflowY: 'auto', background: colorCss(primaryContainer) }}
      >
        <GroupSetting
          title={texts.settingsLabel}
          items={[
            switchItem(sound!, icons, true),
            <MusicItem
              key="music"
              appStateRepository={appState}
              enabled={music?.musicEnabled ?? appState.enableMusic}
              onChanged={onMusic}
            />,
            ...rest.map((row, i) => switchItem(row, icons, i < rest.length - 1)),
          ]}
        />
        <GroupSetting
          title={texts.pictureFilter}
          items={filters.map((row, i) => switchItem(row, icons, i < filters.length - 1))}
        />
        <SettingsHelpAndInfoGroup
          serviceProvider={serviceProvider}
          analyticsName="settings"
          contact={contact}
        />
      </div>
    </PageColumn>
  );
}
