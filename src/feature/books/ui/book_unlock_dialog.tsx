/*
 * Shows a modal announcement with a title, the unlocked book's label, a picture and one wide
 * button. It holds no state and does no navigation: the parent passes the finished label and
 * decides in onClose what follows. Pressing the button reports the interaction and then calls
 * onClose, while the frame's own close button is merely switched on here and is not given that
 * callback.
 */
import { useAppTheme, useDailyTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { DialogFrame } from '../../../core/widgets/dialog_frame';
import { EdgeInsets } from '../../../core/widgets/edge_insets';
import { TextFilledButton } from '../../../core/widgets/buttons/text_filled_button';
import { analyticsServiceSlot } from '../../../core/services/analitics_service';
import { Assets } from '../../../gen/assets/assets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';

export interface BookUnlockDialogProps {
  /**
   * Shown as it stands after the localized unlock text, so it must already be in the player's
   * language.
   */
  readonly label: string;
  /**
   * Run by the wide button at the bottom, after the analytics call.
   */
  readonly onClose: () => void;
}

/** Tells the player which book the link unlocked; its button leads to the book. */
export function BookUnlockDialog({ label, onClose }: BookUnlockDialogProps) {
  const theme = useAppTheme();
  const daily = useDailyTheme();
  const texts = useAppLocalizations();
  const analytics = analyticsServiceSlot.useMaybe();
  // The theme may leave onTertiary unset; onSecondary then colours both the frame and the button,
  // which share this value.
  const color = theme.colorScheme.onTertiary ?? theme.colorScheme.onSecondary;
  return (
    <div data-screen="BookUnlockDialog" style={{ position: 'fixed', inset: 0, zIndex: 1 }}>
      <DialogFrame
        title={
          <span style={textStyleCss({ ...theme.textTheme.titleMedium, color: daily.blue })}>
            {texts.rewardedImageTitle}
          </span>
        }
        color={color}
        showCloseButton
        analyticsName="bonus_Popup"
        padding={EdgeInsets.zero}
        borderWidth={4}
        borderRadius={0}
        borderAlpha={120}
        barrierAlpha={77}
        width={330}
        crossAxisAlignment="stretch"
      >
        <div style={{ height: 40 }} />
        <div
          data-testid="unlock-title"
          style={{
            ...textStyleCss(theme.textTheme.titleSmall),
            textAlign: 'center',
            padding: '0 10px',
          }}
        >
          {`${texts.unlockTitle} ${label}`}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {Assets.images.picturePack.image({ height: 200 })}
        </div>
        <div style={{ height: 20 }} />
        <div style={{ padding: '0 10px' }}>
          <TextFilledButton
            testId="see-the-pack"
            text={texts.seeThePack}
            color={color}
            fullWidth
            onPressed={() => {
              // Reported first, since onClose may take the player to another screen. Without an
              // analytics service the report is skipped and onClose still runs.
              analytics?.userInteraction('bonus_SeePack');
              onClose();
            }}
          />
        </div>
        <div style={{ height: 20 }} />
      </DialogFrame>
    </div>
  );
}
