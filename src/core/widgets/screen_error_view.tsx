/*
 * Fills its positioned container with a back button at the top and a centred message over a retry
 * button. Pressing retry only calls the function passed in, so clearing the failure and drawing
 * the screen again is up to the caller. Texts and colors come from the localization and theme
 * hooks.
 */
import { useAppLocalizations } from '../../gen/l10n/app_localizations';
import { colorCss } from '../extensions/color_extension';
import { useAppTheme, useButtonsTheme } from '../themes/theme_provider';
import { BackToolbarButton } from './buttons/back_toolbar_button';
import { TextFilledButton } from './buttons/text_filled_button';

/**
 * The view of a screen that failed to draw: a way back and a retry, in place of that screen
 * only, so the screens below and the app around it stay usable.
 */
export function ScreenErrorView({ retry }: { error: unknown; retry: () => void }) {
  // These hooks run inside the error view itself, so an error thrown by one of them is not caught
  // here and passes to whatever encloses this view.
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  return (
    <div
      data-screen="ScreenError"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F5F8FF',
        display: 'flex',
        flexDirection: 'column',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <BackToolbarButton analyticsName="screen_error" />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 24,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontSize: 20,
          fontWeight: 600,
          color: colorCss(theme.colorScheme.onSurface),
        }}
      >
        <span data-testid="screen-error-text">{texts.transactionFailedDescription}</span>
        <div style={{ width: 200 }}>
          <TextFilledButton
            testId="screen-error-retry"
            text={texts.retryButton}
            color={buttons.blue}
            fullWidth
            onPressed={retry}
          />
        </div>
      </div>
    </div>
  );
}
