import type { Navigator } from '../../platform/navigation';
import { useAppLocalizations } from '../../gen/l10n/app_localizations';
import { useAppTheme, useButtonsTheme, useDailyTheme } from '../themes/theme_provider';
import { textStyleCss } from '../themes/text_style';
import { CloseFilledButton } from '../widgets/buttons/close_filled_button';
import { DialogFrame } from '../widgets/dialog_frame';
import { EdgeInsets } from '../widgets/edge_insets';
import { showAppDialog } from './show_app_dialog';

/** Asks whether to leave the app: true for yes, false for no, null when dismissed by back. */
export function ExitAppDialog() {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const daily = useDailyTheme();
  const texts = useAppLocalizations();
  return (
    <DialogFrame
      title={
        <span style={textStyleCss({ ...theme.textTheme.titleMedium, color: daily.blue })}>
          {texts.exitTitle}
        </span>
      }
      color={buttons.green}
      padding={EdgeInsets.only({ top: 30, bottom: 5 })}
      showCloseButton={false}
      barrierAlpha={77}
    >
      <p style={{ ...textStyleCss(theme.textTheme.bodyLarge), margin: '30px 0 40px' }}>
        {texts.exitQuestion}
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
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
      </div>
    </DialogFrame>
  );
}

/** Opens `ExitAppDialog` as the dialog route "ExitAppDialog". */
export function showExitAppDialog(navigator: Navigator): Promise<boolean | null> {
  return showAppDialog<boolean>(navigator, 'ExitAppDialog', () => <ExitAppDialog />);
}
