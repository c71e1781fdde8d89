/*
 * Shows one message over the whole window, as an alert that screen readers announce. It brings its
 * own localization scope, since BootstrapApp returns it in place of the app, and long unbroken
 * text wraps instead of running off the screen.
 */
import { AppLocalizationsScope } from '../../../gen/l10n/app_localizations_scope';

/** The final screen of a failed start: the error's text, centred in red. No retry. */
export function LoadingError({ message }: { message: string }) {
  return (
    <AppLocalizationsScope>
      <main
        data-screen="LoadingError"
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          background: '#FFFFFF',
        }}
      >
        <p
          role="alert"
          style={{
            margin: 0,
            color: '#F44336',
            textAlign: 'center',
            fontSize: 16,
            overflowWrap: 'anywhere',
          }}
        >
          {message}
        </p>
      </main>
    </AppLocalizationsScope>
  );
}
