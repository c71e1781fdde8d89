/*
 * Asks, after a failed save, whether to try again, and offers one button for each answer. The
 * localised texts and the button colours come from hooks, while QuestionDialog lays out the
 * message and buttons. Each button carries its answer as a boolean value and has its own analytics
 * name.
 */
import { QuestionDialog } from '../../../core/dialogs/question_dialog';
import { useButtonsTheme } from '../../../core/themes/theme_provider';
import { CloseFilledButton } from '../../../core/widgets/buttons/close_filled_button';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';

/** A save on leaving failed: try again (true) or stay on the picture (false). */
export function SaveFailedDialog() {
  // Both hooks run unconditionally before the markup, as React needs the same hook order on each
  // render.
  const buttons = useButtonsTheme();
  const l10n = useAppLocalizations();
  return (
    <div data-testid="save-failed-dialog">
      <QuestionDialog message={l10n.transactionFailedDescription} centerMessage answersGap={12}>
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
      </QuestionDialog>
    </div>
  );
}
