/*
 * Wraps a native button in the theme's filled look and leaves the content and the action to its
 * callers. The caller's `style` is spread last, so it can override each default, including the
 * minimum size and the padding.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '../../themes/theme_provider';
import { colorCss, type Color } from '../../extensions/color_extension';
import { textStyleCss } from '../../themes/text_style';

/** The theme's filled button: a stadium-shaped colored button. */
export function FilledButtonBase({
  background,
  onPress,
  disabled = false,
  keepBackgroundWhenDisabled = false,
  style,
  children,
  testId,
}: {
  background?: Color;
  onPress?: () => void;
  disabled?: boolean;
  keepBackgroundWhenDisabled?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
}) {
  const theme = useAppTheme();
  // The theme's disabled color wins over the caller's `background` unless
  // `keepBackgroundWhenDisabled` is set. In the other cases the caller's color applies, with the
  // primary color when none is given.
  const bg =
    disabled && !keepBackgroundWhenDisabled
      ? theme.filledButtonTheme.disabledBackgroundColor
      : (background ?? theme.colorScheme.primary);
  // A disabled button also gets no click handler, in addition to the native attribute.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={disabled ? undefined : onPress}
      style={{
        ...textStyleCss(theme.filledButtonTheme.textStyle),
        appearance: 'none',
        border: 'none',
        margin: 0,
        borderRadius: 9999,
        minHeight: 40,
        minWidth: 64,
        padding: '12px 16px',
        background: colorCss(bg),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
        boxSizing: 'border-box',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
