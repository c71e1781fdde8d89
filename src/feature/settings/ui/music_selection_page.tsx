/*
 * Lists the music themes as tiles, several of which may be selected at once. The page takes the
 * manager from its slot and draws one row per subject in `musicNotifiers`; a row subscribes to its
 * own track, so a change to one track redraws that row without the rest. The name of the playing
 * track comes from a separate subject, read by the page and passed down. A tap goes the other way:
 * the row asks the manager to flip the selection and keeps no state of its own, so its look
 * follows what the subject emits.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { colorCss } from '../../../core/extensions/color_extension';
import { FontWeight, FontWeightExtension } from '../../../core/extensions/font_weight_extension';
import { MusicEx, type MusicModel } from '../../../core/models/music_model';
import { musicManagerSlot } from '../../../core/services/sound_services';
import { playWithoutWaiting } from '../../../core/services/sound_service';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { AppBar } from '../../../core/widgets/app_bar';
import { useKitServices } from '../../../core/widgets/kit_services';
import { PageColumn } from '../../../core/widgets/page_column';
import { AssetGenImage } from '../../../gen/assets/asset_gen_image';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';

/**
 * React takes `subject.value` as the snapshot and compares it by identity, so a model changed in
 * place and emitted again draws nothing new; the emitter has to send a new object. There is no
 * server snapshot, so rendering a user of this hook to a string throws.
 */
function useValue<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      // A BehaviorSubject calls `onChange` at once on subscribing. That costs no extra render, as
      // the snapshot is still the one just drawn.
      const sub = subject.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => subject.value,
  );
}

/**
 * With `alternate` the 1500 ms run is played back in reverse, so a full beat lasts 3 s and the 50
 * px cover swings between 45 and 55 px. The page puts this rule into the document; a tile drawn
 * without it shows a still cover.
 */
const PULSE_CSS = `@keyframes music-pulse { from { transform: scale(0.9) } to { transform: scale(1.1) } }`;

/**
 * Selected and playing are shown independently: the border for the first, the pulse for the
 * second. An unselected tile keeps a transparent border of the same width, so selecting it doesn't
 * shift the layout.
 */
export function MusicTile({
  track,
  onTap,
  actionIcon,
  isPlaying,
}: {
  track: MusicModel;
  onTap: () => void;
  actionIcon: ReactNode;
  isPlaying: boolean;
}) {
  const theme = useAppTheme();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="music-tile"
      data-track={track.name.trim()}
      data-selected={track.isSelected}
      data-playing={isPlaying}
      data-downloaded={MusicEx.isDownLoaded(track)}
      data-downloading={track.isDownloading}
      onClick={onTap}
      style={{
        margin: '5px 10px',
        background: colorCss(theme.colorScheme.onPrimary),
        borderRadius: 15,
        border: `1.5px solid ${track.isSelected ? colorCss(theme.colorScheme.primary) : 'transparent'}`,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        cursor: 'pointer',
      }}
    >
      <div style={{ padding: 10 }}>
        <div
          data-testid="music-cover"
          style={{
            width: 50,
            height: 50,
            animation: isPlaying ? 'music-pulse 1500ms ease-in-out infinite alternate' : undefined,
          }}
        >
          {new AssetGenImage(MusicEx.imagePath(track)).image({
            width: 50,
            height: 50,
            fit: 'cover',
          })}
        </div>
      </div>
      <span
        style={textStyleCss({
          ...theme.textTheme.bodyLarge,
          fontVariations: FontWeightExtension.fontVariation(FontWeight.w700),
          color: 0xff1c1c1c,
        })}
      >
        {track.name}
      </span>
      <div style={{ flex: 1 }} />
      <div style={{ padding: 10 }} data-testid="music-action">
        {actionIcon}
      </div>
    </div>
  );
}

/**
 * The playing track is found by its exact name, so tracks sharing a name would pulse together.
 */
function TrackRow({ subject, current }: { subject: BehaviorSubject<MusicModel>; current: string }) {
  const track = useValue(subject);
  const manager = musicManagerSlot.use();
  const s = useKitServices();
  const icon = MusicEx.actionIcon(track);
  return (
    <MusicTile
      track={track}
      isPlaying={track.name === current}
      actionIcon={new AssetGenImage(icon.path).image({
        width: 20,
        height: 20,
        color: icon.tint ?? undefined,
      })}
      onTap={() => {
        playWithoutWaiting(s.sound?.playTapSound);
        // The wanted state is the opposite of the track as last drawn, and the tap doesn't wait
        // for the manager to finish.
        void manager.changeMusicSelection(track, !track.isSelected);
      }}
    />
  );
}

/** The player picks one or several music themes. */
export function MusicSelectionPage() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const manager = musicManagerSlot.use();
  // Read above the rows, so when the playing track changes, the old tile stops and the new one
  // starts in the same render.
  const current = useValue(manager.currentMusicName);
  return (
    <PageColumn
      screen="MusicSelectionPage"
      background={colorCss(theme.colorScheme.primaryContainer)}
      overflow="hidden"
    >
      <style>{PULSE_CSS}</style>
      <AppBar
        title={texts.chooseMusicTheme}
        analyticsName="musicSelectionPage"
        style={{
          background: colorCss(theme.colorScheme.primaryContainer),
          boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
          zIndex: 1,
        }}
      />
      <div
        style={{
          ...textStyleCss(theme.textTheme.bodyMedium),
          textAlign: 'center',
          margin: '15px 0 5px',
        }}
      >
        {texts.canChooseMultipleMusic}
      </div>
      {manager.musicNotifiers.map((subject, i) => (
        <TrackRow key={i} subject={subject} current={current} />
      ))}
    </PageColumn>
  );
}
