import type { CSSProperties, ReactNode } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { AppBar } from '../../../core/widgets/app_bar';
import { IconButtonBase } from '../../../core/widgets/buttons/icon_button_base';
import { PageColumn } from '../../../core/widgets/page_column';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';

/** A page of the import: an app bar with the back button and the title, then the body. */
export function ImportPageScaffold({
  screen,
  title,
  analyticsName,
  children,
}: {
  screen: string;
  title: string;
  analyticsName: string;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <PageColumn screen={screen} background={colorCss(theme.colorScheme.background)}>
      <AppBar title={title} analyticsName={analyticsName} />
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{children}</div>
    </PageColumn>
  );
}

/** The blurred layer over a picture being computed, with the progress indicator. */
export function ProcessingBlur() {
  return (
    <div
      data-testid="processing-blur"
      style={{
        position: 'absolute',
        inset: 0,
        backdropFilter: 'blur(4.5px)',
        WebkitBackdropFilter: 'blur(4.5px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CustomProgressIndicator />
    </div>
  );
}

/** A preview's PNG bytes as an address for an image element, freed when they change. */
export function previewUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
}

/** A full-height centred column, the layout of every import body. */
export function centredColumn(padding: CSSProperties['padding'], gap: number): CSSProperties {
  return {
    height: '100%',
    boxSizing: 'border-box',
    padding,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap,
  };
}

/** A round icon button with a primary-colored icon and border on a white ground. */
export function ImportIconButton({
  label,
  testId,
  codePoint,
  size,
  onPress,
}: {
  label: string;
  testId: string;
  codePoint: number;
  size: number;
  onPress: () => void;
}) {
  const primary = useAppTheme().colorScheme.primary;
  return (
    <IconButtonBase
      size={size}
      label={label}
      testId={testId}
      background={0xffffffff}
      border={{ color: primary, width: 1.5 }}
      onPress={onPress}
    >
      <SymbolIcon codePoint={codePoint} size={size * 0.62} color={primary} />
    </IconButtonBase>
  );
}
