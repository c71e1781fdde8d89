import { useAppTheme, useButtonsTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { CloseFilledButton } from '../../../core/widgets/buttons/close_filled_button';
import { DialogFrame } from '../../../core/widgets/dialog_frame';
import { EdgeInsets } from '../../../core/widgets/edge_insets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';

/** The first-picture tutorial (minimal: one page; closing it marks the tutorial finished). */
export function OnboardingDialog({ onFinished }: { onFinished: () => void }) {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const l10n = useAppLocalizations();
  return (
    <div data-testid="onboarding-dialog">
      <DialogFrame
        color={buttons.green}
        padding={EdgeInsets.only({ top: 30, bottom: 10 })}
        showCloseButton
        barrierAlpha={77}
        analyticsName="onboarding"
        onClose={onFinished}
      >
        <p
          style={{
            ...textStyleCss(theme.textTheme.bodyLarge),
            margin: '20px 0 30px',
            textAlign: 'center',
          }}
        >
          {l10n.onboardingZoom1 + l10n.onboardingZoom2}
          <br />
          {l10n.onboardingColor1 +
            l10n.onboardingColor2 +
            l10n.onboardingColor3 +
            l10n.onboardingColor4}
        </p>
        <div style={{ width: '100%' }} onClickCapture={onFinished}>
          <CloseFilledButton text={l10n.continueButton} fullWidth testId="onboarding-continue" />
        </div>
      </DialogFrame>
    </div>
  );
}
