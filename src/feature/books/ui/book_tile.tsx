/*
 * Draws one book as a tappable square and keeps its badge in step with the number of finished
 * pictures. BookTile asks the picture repository for that number by the book's folder, on mount
 * and again when the route observer reports a return, and holds the answer in state. The number
 * picks the badge: finished-of-total while pictures remain, the check mark from the total upward.
 * BookBanner takes the height the title leaves over. A tap starts the sound without waiting for it
 * and pushes BookScreen.
 */
import { useCallback, useEffect, useState } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { useNavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import { useRouteAwareObserver } from '../../../core/observers/route_aware_observer';
import { pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { soundServiceSlot, playWithoutWaiting } from '../../../core/services/sound_service';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { CenteredFill } from '../../../core/widgets/centered_fill';
import { NetworkImage } from '../../../core/widgets/network_image';
import { useInkRipple } from '../../../core/widgets/ink_ripple';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import type { BookInfo } from '../model/book_info';
import { BookScreen } from './book_screen';
import { languageCode } from './language_code';
import { CompletedIndicator } from './completed_indicator';
import { ProgressIndicatorWidget } from './progress_indicator_widget';

/**
 * Prefix of the console lines, so that messages from this tile can be told apart from others.
 */
const LOG = 'brenza.BookTile';

/**
 * The book's banner from the shared picture cache, so it shows offline once seen. A book
 * without a banner, or whose banner cannot be had, shows its tile without one.
 */
function BookBanner({ book }: { book: BookInfo }) {
  // An empty name counts as missing just as an absent one does.
  const missing = !book.bannerName;
  // Logged from an effect and not while rendering, so a redraw with the same book adds no further
  // line.
  useEffect(() => {
    if (missing) console.info(`${LOG}: the book "${book.folder}" has no banner name`);
  }, [missing, book.folder]);
  // The box is drawn even without a picture: its flex growth is what holds the title at the bottom
  // of the tile.
  return (
    <div
      style={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        overflow: 'hidden',
        borderRadius: 10,
      }}
    >
      {!missing && (
        <NetworkImage
          src={book.getBannerPath}
          fit="cover"
          position="top"
          testId="book-banner"
          placeholder={
            <CenteredFill>
              <CustomProgressIndicator />
            </CenteredFill>
          }
        />
      )}
    </div>
  );
}

/** One book on the books page: banner, finished count, title; a tap opens the book. */
export function BookTile({ book }: { book: BookInfo }) {
  const theme = useAppTheme();
  const device = useDevice();
  const texts = useAppLocalizations();
  const repository = pictureInfoRepositorySlot.use();
  const sound = soundServiceSlot.useMaybe();
  const nav = useNavigatorExt();
  const ink = useInkRipple();
  const [count, setCount] = useState<number | null>(null);
  // The identity changes only with the repository or the folder, which is what makes the effect
  // below count again for another book. A failed read is logged and leaves the last known count on
  // the badge.
  const updatedColoredImageCount = useCallback(() => {
    repository
      .getBonusCompletedPictureCount(book.folder)
      .then(setCount, (error: unknown) =>
        console.error(`The finished count of "${book.folder}" failed`, error),
      );
  }, [repository, book.folder]);
  // The callback can serve directly as the effect because its braces make it return nothing; a
  // returned promise would be taken for a cleanup function.
  useEffect(updatedColoredImageCount, [updatedColoredImageCount]);
  useRouteAwareObserver({ didPopNext: updatedColoredImageCount });
  const badge = device.isTablet ? 35 : 25;
  // Until the first answer arrives the count is null and reads as 0, so a book of 12 pictures
  // starts as "0/12".
  const finished = count ?? 0;
  return (
    <div
      role="button"
      data-testid="book-tile"
      data-folder={book.folder}
      onClick={() => {
        // The method is bound because it is handed over detached from its object. Without a sound
        // service the whole chain gives undefined.
        playWithoutWaiting(sound?.playTapSound.bind(sound));
        void nav.navigatorPush(<BookScreen book={book} showUnlockDialog={false} />, 'BookScreen');
      }}
      onPointerDown={ink.onPointerDown}
      style={{
        position: 'relative',
        aspectRatio: '1',
        // Square whatever the banner's own size.
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colorCss(theme.colorScheme.onPrimary),
        borderRadius: 10,
        boxShadow: '3px 3px 4px rgba(0,0,0,0.08)',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <BookBanner book={book} />
        {finished < book.totalPictures ? (
          <ProgressIndicatorWidget
            size={badge}
            count={finished}
            text={`${finished}/${book.totalPictures}`}
          />
        ) : (
          <CompletedIndicator size={badge} />
        )}
      </div>
      <div
        data-testid="book-title"
        style={{
          ...textStyleCss(theme.textTheme.labelLarge),
          padding: '5px 10px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'left',
        }}
      >
        {book.getLocalizedLabel(languageCode(texts.localeName))}
      </div>
      {ink.layer}
    </div>
  );
}
