/*
 * Shows the terms text with a link to the privacy policy and one accept button. Accepting first
 * stores the flag in the app state repository and then moves to `nextRoute`, through `go` when it
 * is given and the app's router otherwise. The policy opens through the navigator, so reading it
 * neither accepts the terms nor changes the route.
 */
import type { ReactElement } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import { appStateRepositorySlot } from '../../../core/providers/app_slots';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { PillButton } from '../../../core/widgets/buttons/pill_button';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useBackGuard, useMaybeRouter, useNavigator } from '../../../platform/navigation';
import { PrivacyPolicyDialog } from '../../settings/ui/privacy_policy_dialog';

export interface AgreementScreenProps {
  /** The location shown after accepting. */
  readonly nextRoute: string;
  /** Replaces the current location with another; the app's router by default. */
  readonly go?: (location: string) => void;
}

/** The terms screen: cannot be left by back; Accept stores the acceptance and moves on. */
export function AgreementScreen({ nextRoute, go }: AgreementScreenProps): ReactElement {
  // The lookup may find no router, which lets the screen be shown outside the app's router as long
  // as `go` is passed.
  const router = useMaybeRouter();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const appState = appStateRepositorySlot.use();
  const navigator = useNavigator();
  // The answer is constant, so no state of the screen lets a back action through.
  useBackGuard(() => false);

  const accept = async () => {
    // The write is awaited before moving on, so the next route starts with the acceptance already
    // stored. If it rejects, the lines below do not run and the screen stays.
    await appState.setIsPolicyAccepted(true);
    if (go) go(nextRoute);
    else if (router) router.go(nextRoute);
    else console.error(`No router to go to ${nextRoute}`);
  };

  // The three empty boxes share the spare height as 3, 2 and 2 parts. With 700 px left over, 300
  // go above the title, 200 between text and button, and 200 below.
  return (
    <div
      data-screen="AgreementScreen"
      style={{
        position: 'absolute',
        inset: 0,
        background: colorCss(theme.colorScheme.background),
        padding: 20,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 3 }} />
      <div style={textStyleCss(theme.textTheme.headlineSmall)}>{texts.agreementTitle}</div>
      <p
        style={{
          ...textStyleCss({
            ...theme.textTheme.bodyLarge,
            fontSize: theme.textTheme.titleMedium.fontSize,
            color: theme.colorScheme.onBackground,
          }),
          textAlign: 'justify',
          margin: 0,
        }}
      >
        {texts.agreementText1}
        <a
          href="#"
          data-testid="agreement-link"
          onClick={(event) => {
            // Without this the browser would follow "#" and change the address, which a router may
            // take for a navigation.
            event.preventDefault();
            void NavigatorExt.navigatorPush(
              navigator,
              <PrivacyPolicyDialog />,
              'PrivacyPolicyDialog',
            );
          }}
          style={{ color: colorCss(theme.colorScheme.primary), textDecoration: 'none' }}
        >
          {texts.agreementLink}
        </a>
        {texts.agreementText2}
      </p>
      <div style={{ flex: 2 }} />
      <PillButton
        testId="agreement-accept"
        onPress={() => void accept()}
        background={colorCss(theme.colorScheme.primary)}
        radius={30}
        height={60}
        textStyle={textStyleCss({
          ...theme.textTheme.titleLarge,
          color: theme.colorScheme.onPrimary,
        })}
      >
        {texts.agreementAcceptButton}
      </PillButton>
      <div style={{ flex: 2 }} />
    </div>
  );
}
