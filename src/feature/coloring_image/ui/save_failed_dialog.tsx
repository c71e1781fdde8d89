import { useAppTheme, useButtonsTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { CloseFilledButton } from '../../../core/widgets/buttons/close_filled_button';
import { DialogFrame } from '../../../core/widgets/dialog_frame';
import { EdgeInsets } from '../../../core/widgets/edge_insets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';

/** A save on leaving failed: try again (true) or stay on the picture (false). */
export function SaveFailedDialog() {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const l10n = useAppLocalizations();
  return (
    <div data-testid="save-failed-dialog">
      <DialogFrame
        color={buttons.green}
        padding={EdgeInsets.only({ top: 30, bottom: 5 })}
        showCloseButton={false}
        barrierAlpha={77}
      >
        <p
          style={{
            ...textStyleCss(theme.textTheme.bodyLarge),
            margin: '30px 0 40px',
            textAlign: 'center',
          }}
        >
          {l10n.transactionFailedDescription}
        </p>
        <div style={{ display: 'flex', justifyContent: 'space-around', gap: 12 }}>
          <CloseFilledButton
            testId="save-failed-cancel"
            text={l10n.cancelButton}
            color={buttons.red}
            value={false}
            analyticsName="savefailed"
          />
          <CloseFilledButton
            testId="save-failed-retry"
            text={l10n.continueButton}
            color={buttons.green}
            value={true}
            analyticsName="savefailed_retry"
          />
        </div>
      </DialogFrame>
    </div>
  );
}
