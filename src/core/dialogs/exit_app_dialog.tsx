import type { Navigator } from '../../platform/navigation';
import { useAppLocalizations } from '../../gen/l10n/app_localizations';
import { useButtonsTheme } from '../themes/theme_provider';
import { CloseFilledButton } from '../widgets/buttons/close_filled_button';
import { QuestionDialog } from './question_dialog';
import { showAppDialog } from './show_app_dialog';

/** Asks whether to leave the app: true for yes, false for no, null when dismissed by back. */
export function ExitAppDialog() {
  const buttons = useButtonsTheme();
  const texts = useAppLocalizations();
  return (
    <QuestionDialog title={texts.exitTitle} message={texts.exitQuestion}>
      <CloseFilledButton
        testId="exit-yes"
        text={texts.yesButton}
        color={buttons.red}
        value={true}
        analyticsName="exit_app_yes"
      />
      <CloseFilledButton
        testId="exit-no"
        text={texts.exitNoButton}
        color={buttons.green}
        value={false}
        analyticsName="exit_app_no"
      />
    </QuestionDialog>
  );
}

/** Opens `ExitAppDialog` as the dialog route "ExitAppDialog". */
export function showExitAppDialog(navigator: Navigator): Promise<boolean | null> {
  return showAppDialog<boolean>(navigator, 'ExitAppDialog', () => <ExitAppDialog />);
}
