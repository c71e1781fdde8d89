/*
 * Asks for confirmation and, on yes, closes the dialog and starts the deletion in the background.
 * The stores come from optional slots and are passed to deletePicture together with the reporting
 * service. The result of the deletion is not shown to the user here.
 */
import type { PictureInfo } from '../../../core/models/picture_info';
import {
  imageStorageRepositorySlot,
  pictureInfoRepositorySlot,
} from '../../../core/providers/app_slots';
import { playWithoutWaiting } from '../../../core/services/sound_service';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useNavigator, type Navigator } from '../../../platform/navigation';
import { PictureQuestionDialog } from '../../../core/dialogs/picture_question_dialog';
import { showAppDialog } from '../../../core/dialogs/show_app_dialog';
import { deletePicture } from '../services/picture_deletion';
import { useHomeServices } from './gallery_services';

/** Asks before a picture and its progress are deleted. */
export function DeletePictureDialog({ picture }: { picture: PictureInfo }) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const services = useHomeServices();
  const pictures = pictureInfoRepositorySlot.useMaybe();
  const images = imageStorageRepositorySlot.useMaybe();

  const onDelete = () => {
    playWithoutWaiting(services.sound?.playTapSound);
    services.analytics?.userInteraction('deletepicture_Delete');
    // Two routes are popped: the dialog itself and the one beneath it. The dialog must therefore
    // be opened on top of a route that may close along with it.
    navigator.pop();
    navigator.pop();
    // By this point both routes are gone, so a missing store shows up only in the console.
    if (!pictures || !images) {
      console.error('Image deletion failed: no picture store');
      return;
    }
    // Not awaited: deletePicture catches a failing step itself and answers false, so a failed
    // deletion does not reject here.
    void deletePicture(picture, { pictures, images, reporting: services.reporting });
  };

  return (
    <PictureQuestionDialog
      picture={picture}
      title={texts.deletePicture}
      message={texts.restartPictureDescription}
      titleStyle="titleMedium"
      messageStyle="titleMedium"
      paddingTop={5}
      answersInset={20}
      screen="DeletePictureDialog"
      confirm={{ testId: 'delete-confirm', text: texts.deleteButton, onPressed: onDelete }}
      cancel={{ testId: 'delete-cancel', text: texts.cancelButton, analyticsName: 'deletepicture' }}
    />
  );
}

/**
 * The caller passes its navigator in, since this is a plain function and cannot use the hook.
 */
export function openDeletePictureDialog(navigator: Navigator, picture: PictureInfo) {
  return showAppDialog(navigator, 'DeletePictureDialog', () => (
    <DeletePictureDialog picture={picture} />
  ));
}
