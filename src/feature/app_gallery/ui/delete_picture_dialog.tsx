import type { PictureInfo } from '../../../core/models/picture_info';
import {
  imageStorageRepositorySlot,
  pictureInfoRepositorySlot,
} from '../../../core/providers/app_slots';
import { playWithoutWaiting } from '../../../core/services/sound_service';
import { useAppTheme, useButtonsTheme, useDailyTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { CachedImage } from '../../../core/widgets/cached_image/cached_image';
import { CloseFilledButton } from '../../../core/widgets/buttons/close_filled_button';
import { TextFilledButton } from '../../../core/widgets/buttons/text_filled_button';
import { DialogFrame } from '../../../core/widgets/dialog_frame';
import { EdgeInsets } from '../../../core/widgets/edge_insets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useNavigator, type Navigator } from '../../../platform/navigation';
import { showAppDialog } from '../../../core/dialogs/show_app_dialog';
import { deletePicture } from '../services/picture_deletion';
import { useHomeServices } from './gallery_services';

/** Asks before a picture and its progress are deleted. */
export function DeletePictureDialog({ picture }: { picture: PictureInfo }) {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const daily = useDailyTheme();
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const services = useHomeServices();
  const pictures = pictureInfoRepositorySlot.useMaybe();
  const images = imageStorageRepositorySlot.useMaybe();

  const onDelete = () => {
    playWithoutWaiting(services.sound?.playTapSound);
    services.analytics?.userInteraction('deletepicture_Delete');
    navigator.pop();
    navigator.pop();
    if (!pictures || !images) {
      console.error('Image deletion failed: no picture store');
      return;
    }
    void deletePicture(picture, { pictures, images, reporting: services.reporting });
  };

  return (
    <DialogFrame
      title={
        <span style={textStyleCss({ ...theme.textTheme.titleMedium, color: daily.blue })}>
          {texts.deletePicture}
        </span>
      }
      color={buttons.amber}
      showCloseButton={false}
      padding={EdgeInsets.only({ top: 5, bottom: 5 })}
      borderWidth={4}
      borderRadius={0}
      borderAlpha={120}
      crossAxisAlignment="stretch"
      barrierAlpha={77}
      width={330}
    >
      <div data-screen="DeletePictureDialog" style={{ height: 20 }} />
      <p style={{ ...textStyleCss(theme.textTheme.titleMedium), margin: 0, textAlign: 'center' }}>
        {texts.restartPictureDescription}
      </p>
      <div style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 250, height: 250 }}>
          <CachedImage
            picture={picture}
            width={250}
            height={250}
            fit="contain"
            greyedOut
            coloredPixels={false}
          />
        </div>
      </div>
      <div style={{ padding: '0 20px' }}>
        <TextFilledButton
          testId="delete-confirm"
          text={texts.deleteButton}
          color={buttons.green}
          fullWidth
          onPressed={onDelete}
        />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ padding: '0 20px' }}>
        <CloseFilledButton
          testId="delete-cancel"
          text={texts.cancelButton}
          color={buttons.amber}
          fullWidth
          analyticsName="deletepicture"
        />
      </div>
      <div style={{ height: 10 }} />
    </DialogFrame>
  );
}

export function openDeletePictureDialog(navigator: Navigator, picture: PictureInfo) {
  return showAppDialog(navigator, 'DeletePictureDialog', () => (
    <DeletePictureDialog picture={picture} />
  ));
}
