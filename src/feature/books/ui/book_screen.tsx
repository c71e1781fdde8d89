/*
 * Shows one book's page: a title bar, the picture list or a message in its place, and for a locked
 * book a floating unlock button. A cubit made from the book and the books repository supplies the
 * state, and its class decides what the body is. The button's animation is driven by a small timer
 * object that lives as long as the page: the list's callbacks restart or trigger it, and
 * unmounting stops it. On request, the unlock dialog is opened once, over the page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { showAppDialog } from '../../../core/dialogs/show_app_dialog';
import { BonusPictureInfoFilter } from '../../../core/models/picture_info_filter';
import { pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { ShinyWidget } from '../../../core/widgets/animations/shiny_widget';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { AnimationController } from '../../../platform/animation/animation_controller';
import { useNavigator } from '../../../platform/navigation';
import { useCubit } from '../../../platform/state';
import { PicturesScrollableList } from '../../app_gallery/ui/pictures_scrollable_list';
import { BookScreenCubit } from '../cubit/book_screen_cubit';
import { BookScreenEmpty, BookScreenError, BookScreenReady } from '../cubit/book_screen_state';
import type { BookInfo } from '../model/book_info';
import { BookPageScaffold } from './book_page_scaffold';
import { BookUnlockDialog } from './book_unlock_dialog';
import { languageCode } from './language_code';
import { UnlockByFacebookButton } from './unlock_by_facebook_button';

/**
 * Both times are in milliseconds: a run of 0.7 seconds, and 10 seconds of quiet before the next
 * one.
 */
const PULSE_MS = 700;
const BOUNCE_MS = 10_000;

/** The pulse of "Unlock more": one run now and then, and at once after a tap on a closed tile. */
class UnlockPulse {
  readonly controller = new AnimationController(PULSE_MS);
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Clears the old timer first, so at most one is pending and the full wait starts anew. A restart
   * 8 seconds into the wait puts the next pulse at 18 seconds, not 10.
   */
  restartTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.pulse();
      this.restartTimer();
    }, BOUNCE_MS);
  }

  /**
   * Stops a run in progress and starts from 0, so a second tap replays the pulse from its
   * beginning.
   */
  pulse(): void {
    this.controller.stop();
    void this.controller.forward(0);
  }

  /**
   * Must run on unmount, because the timer sets itself again after each pulse. The object can be
   * started again afterwards.
   */
  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.controller.stop();
  }
}

export interface BookScreenProps {
  readonly book: BookInfo;
  readonly showUnlockDialog: boolean;
}

/** A book's pictures; a locked book opens its first ones and offers "Unlock more". */
export function BookScreen({ book, showUnlockDialog }: BookScreenProps) {
  const repository = pictureInfoRepositorySlot.use();
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  const navigator = useNavigator();
  // The initialiser runs on the first render, so later renders keep the same cubit and its loaded
  // state.
  const [cubit] = useState(() => new BookScreenCubit(book, repository.getBooksRepository()));
  const state = useCubit(cubit);
  const [pulse] = useState(() => new UnlockPulse());
  // Keeps the same filter object between renders while the folder does not change.
  const filter = useMemo(() => new BonusPictureInfoFilter(book.folder), [book.folder]);
  const title = book.getLocalizedLabel(languageCode(texts.localeName));
  // A ref, not state: marking the dialog as shown needs no new render.
  const dialogShown = useRef(false);

  useEffect(() => {
    pulse.restartTimer();
    return () => pulse.stop();
  }, [pulse]);

  useEffect(() => {
    if (!showUnlockDialog || dialogShown.current) return;
    // The flag is set inside the frame, not before it. If the effect is cleaned up first, for
    // example because the title changed, the cancelled frame leaves the flag false and the next
    // run can still open the dialog.
    const frame = requestAnimationFrame(() => {
      dialogShown.current = true;
      void showAppDialog(navigator, 'BookUnlockDialog', () => (
        <BookUnlockDialog label={title} onClose={() => navigator.pop()} />
      ));
    });
    return () => cancelAnimationFrame(frame);
  }, [showUnlockDialog, navigator, title]);

  const centred = (text: string, testId: string) => (
    <div
      data-testid={testId}
      style={{ ...textStyleCss(theme.textTheme.bodyLarge), textAlign: 'center', padding: 40 }}
    >
      {text}
    </div>
  );
  // Any state other than empty, error or ready falls through to the progress indicator.
  let body;
  if (state instanceof BookScreenEmpty) body = centred('No Image Found!', 'book-empty');
  else if (state instanceof BookScreenError) body = centred('Error', 'book-error');
  else if (state instanceof BookScreenReady)
    body = (
      <div style={{ paddingBottom: book.isUnlocked ? 0 : 100 }}>
        <PicturesScrollableList
          filter={filter}
          listName="bonusPage"
          bookUnlocked={book.isUnlocked}
          onColoringPop={() => {
            // Coming back from a picture begins a fresh wait, so the button does not pulse at the
            // moment of return.
            if (!book.isUnlocked) pulse.restartTimer();
          }}
          onLockedTap={() => {
            // Restarting before pulsing puts the next automatic pulse a full 10 seconds after the
            // tap.
            pulse.restartTimer();
            pulse.pulse();
          }}
        />
      </div>
    );
  else
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <CustomProgressIndicator />
      </div>
    );
  // The count is the book's own `totalPictures`, not the length of the loaded list: a locked book
  // with 3 pictures gets no button, one with 4 does.
  const showButton = state instanceof BookScreenReady && !book.isUnlocked && book.totalPictures > 3;
  // The button goes in as the overlay, which the scaffold places outside its scrolling box, so it
  // stays put while the pictures move. The 100 of bottom padding in a locked book's body lets the
  // last row scroll clear of it.
  return (
    <BookPageScaffold
      screen="BookScreen"
      title={title}
      analyticsName="bonusPage"
      overlay={
        showButton && (
          <div
            data-testid="unlock-more-row"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 25,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <ShinyWidget
              controller={pulse.controller}
              child={<UnlockByFacebookButton book={book} />}
            />
          </div>
        )
      }
    >
      <div data-book={book.folder} data-unlocked={book.isUnlocked ? 'true' : 'false'}>
        {body}
      </div>
    </BookPageScaffold>
  );
}
