/*
 * Wraps a native button in a round, fixed-size look and centres whatever icon it is given. Missing
 * colors come from the icon button theme, and the caller's `style` is spread last, so it can
 * replace the defaults.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorCss, type Color } from '../../extensions/color_extension';
import { useAppTheme } from '../../themes/theme_provider';
import { HitArea } from '../hit_area';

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
  fingerSized = false,
}: {
  size: number;
  /**
   * Without it the button shows the default cursor but is not marked as disabled.
   */
  onPress?: () => void;
  background?: Color;
  /**
   * Drawn as an inset shadow, not as a CSS border, so it takes no room from the content: a button
   * of 40 with a width of 1.5 still offers the icon the full 40.
   */
  border?: { color: Color; width: number } | null;
  foreground?: Color;
  children?: ReactNode;
  style?: CSSProperties;
  label?: string;
  testId?: string;
  /** Takes taps on at least 44 × 44 around the button, which looks the same. */
  fingerSized?: boolean;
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
        position: fingerSized ? 'relative' : undefined,
        ...style,
      }}
    >
      {fingerSized && <HitArea />}
      {children}
    </button>
  );
}
