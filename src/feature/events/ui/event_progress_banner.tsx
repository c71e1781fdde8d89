/*
 * Lays out the event page's card as two absolutely placed layers, the picture in the right half
 * and a column of texts with the progress bar. Nothing is stored here: texts and colours are
 * worked out from the event at each render, while the picture store and the state holder pass
 * straight on to the bar, which counts and animates. The picture comes first in the markup, so the
 * column paints over it where they overlap.
 */
import type { ReactElement } from 'react';
import { NetworkImage } from '../../../core/widgets/network_image';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss, weightCss } from '../../../core/themes/text_style';
import { linearGradientCss } from '../../../core/widgets/gradient';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import type { Cubit } from '../../../platform/state/cubit';
import type { EventState } from '../cubit/event_state';
import { EventStatusX, type EventModel } from '../model/event_model';
import type { EventPictureStore } from '../services/event_service';
import { languageOf } from './event_dialogs';
import { EventProgressBar } from './event_progress_bar';
import { EventTimeLeftIndicator } from './event_time_left_indicator';

/**
 * Full height in pixels: the padding is at the sides only, and insets of 9 at top and bottom leave
 * the text column 132.
 */
export const EVENT_BANNER_HEIGHT = 150;

/** The event page's banner: time left, name and progress bar beside the banner picture. */
export function EventProgressBanner({
  event,
  pictures,
  cubit,
}: {
  event: EventModel;
  pictures: EventPictureStore;
  /**
   * Left out and null mean the same: the bar gets null and subscribes to nothing, so unlocks don't
   * pulse, though taps and new counts still animate it.
   */
  cubit?: Cubit<EventState> | null;
}): ReactElement {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const language = languageOf(texts);
  // The column is as wide as the card less 167.5, but at least 150 because the bar inside has that
  // fixed width. A 360 pixel card gives it 192.5; below 317.5 it stays at 150 and reaches further
  // over the picture.
  return (
    <div style={{ height: EVENT_BANNER_HEIGHT, padding: '0 10px', boxSizing: 'border-box' }}>
      <div
        data-testid="event-progress-banner"
        style={{
          position: 'relative',
          height: '100%',
          borderRadius: 15,
          overflow: 'hidden',
          background: linearGradientCss(event.bannerBackgroundColors),
        }}
      >
        <div
          data-testid="event-banner-picture"
          style={{ position: 'absolute', top: 15, bottom: 15, right: 10, width: '50%' }}
        >
          <NetworkImage src={event.bannerPictureUrl} fit="contain" position="right center" />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 10,
            right: 157.5,
            top: 9,
            bottom: 9,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-around',
            alignItems: 'center',
            minWidth: 150,
          }}
        >
          <EventTimeLeftIndicator
            color={event.backgroundButtonColor}
            textColor={0xffffffff}
            size={25}
            remainingTime={EventStatusX.getRemainingTime(event, language)}
          />
          <div
            data-testid="event-name"
            style={{
              ...textStyleCss(theme.textTheme.titleLarge),
              color: '#ffffff',
              fontSize: 21,
              ...weightCss(700),
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
              marginTop: 3.15,
            }}
          >
            {EventStatusX.title(event, language)}
          </div>
          <div style={{ width: 150 }}>
            <EventProgressBar event={event} pictures={pictures} cubit={cubit ?? null} />
          </div>
        </div>
      </div>
    </div>
  );
}
