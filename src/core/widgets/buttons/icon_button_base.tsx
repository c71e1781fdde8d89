import type { CSSProperties, ReactNode } from 'react';
import { colorCss, type Color } from '../../extensions/color_extension';
import { useAppTheme } from '../../themes/theme_provider';

/** The theme's round icon button, without padding, with an optional inside border. */
export function IconButtonBase({
  size,
  onPress,
  background,
  border,
  foreground,
  children,
  style,
  label,
  testId,
}: {
  size: number;
  onPress?: () => void;
  background?: Color;
  border?: { color: Color; width: number } | null;
  foreground?: Color;
  children?: ReactNode;
  style?: CSSProperties;
  label?: string;
  testId?: string;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{
        appearance: 'none',
        margin: 0,
        padding: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        border: 'none',
        boxShadow: border ? `inset 0 0 0 ${border.width}px ${colorCss(border.color)}` : undefined,
        background: colorCss(background ?? theme.iconButtonTheme.backgroundColor),
        color: colorCss(foreground ?? theme.iconButtonTheme.foregroundColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onPress ? 'pointer' : 'default',
        flex: 'none',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
