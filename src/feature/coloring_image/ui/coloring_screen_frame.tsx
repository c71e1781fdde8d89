import type { ReactNode } from 'react';
import { RemoteConfig } from '../../../core/providers/remote_config';
import type { ServiceProvider } from '../../../core/services/service_provider';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { CloseFilledButton } from '../../../core/widgets/buttons/close_filled_button';
import { CenteredFill } from '../../../core/widgets/centered_fill';
import { FittedText } from '../../../core/widgets/fitted_text';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { PixelGridWidget, type PixelGridWidgetViewProps } from '../../../pixel_grid';
import { flightLanding } from '../../../platform/view_transition/element_flight';
import { pictureFlightName } from '../../../core/widgets/picture_flight';

/** How a screen's failure view is spaced, and the ids its view and close button bear. */
export interface ColoringFailureLook {
  testId: string;
  closeTestId: string;
  padding: number;
  gap: number;
}

/**
 * The white root of a coloring screen, showing the layout once there is one, else the failure
 * view once loading failed, else the loading indicator.
 */
export function ColoringScreenFrame({
  screen,
  imageName,
  loadingTestId,
  failure,
  failed,
  layout,
}: {
  screen: string;
  imageName: string;
  loadingTestId: string;
  failure: ColoringFailureLook;
  failed: boolean;
  layout: ReactNode | null;
}) {
  let content: ReactNode;
  if (layout != null) {
    content = layout;
  } else if (failed) {
    content = <ColoringFailureView look={failure} />;
  } else {
    content = (
      <CenteredFill testId={loadingTestId}>
        <CustomProgressIndicator />
      </CenteredFill>
    );
  }
  // The picture lands here from the tile that opened it.
  const landing = flightLanding(pictureFlightName(imageName));
  return (
    <div
      data-screen={screen}
      data-picture={imageName}
      data-flight={landing['data-flight']}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        overflow: 'hidden',
        ...landing.style,
      }}
    >
      {content}
    </div>
  );
}

function ColoringFailureView({ look }: { look: ColoringFailureLook }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  return (
    <div
      data-testid={look.testId}
      style={{
        position: 'absolute',
        inset: 0,
        padding: look.padding,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: look.gap,
      }}
    >
      <FittedText
        text={l10n.coruptedImageMessage}
        style={theme.textTheme.headlineSmall}
        textAlign="center"
      />
      <CloseFilledButton text={l10n.continueButton} fullWidth testId={look.closeTestId} />
    </div>
  );
}

/**
 * The coloring layout: the toolbar floating over the top of the grid, the grid filling the
 * height left, then the palette bar and whatever the screen lays over them (`children`).
 */
export function ColoringLayoutFrame({
  testId,
  background,
  toolbar,
  toolbarHeight,
  gridTestId,
  grid,
  serviceProvider,
  children,
}: {
  testId: string;
  background: string;
  toolbar: ReactNode;
  toolbarHeight?: number;
  gridTestId?: string;
  grid: Omit<PixelGridWidgetViewProps, 'fontDeflate' | 'onError'>;
  /** Grid errors go to its crash reports, made on the first one. */
  serviceProvider: ServiceProvider;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: toolbarHeight,
          zIndex: 2,
        }}
      >
        {toolbar}
      </div>
      <div data-testid={gridTestId} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PixelGridWidget
          {...grid}
          fontDeflate={RemoteConfig.fontDeflateValue}
          onError={(error, stack) => void serviceProvider.reporting.recordError(error, stack)}
        />
      </div>
      {children}
    </div>
  );
}
