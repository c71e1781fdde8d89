/*
 * Puts the app theme within reach of React views and of CSS. `AppThemeProvider` installs the
 * fonts, turns the theme into custom properties on a wrapper element and passes the theme object
 * down through a context. The hooks read that context and pick one extension by its class; the
 * `BuildContext` objects do the same lookup on a theme the caller passes in.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { themeExtension, type AppTheme, type ThemeExtension } from '../../theme';
import { colorCss } from '../extensions/color_extension';
import { ButtonsTheme } from './buttons_theme';
import { DailyTheme } from './daily_theme';
import { FeatureColors } from './feature_colors';
import { installAppFonts } from './fonts';
import { GeneralAppColors } from './general_app_colors';
import { appFontStack } from './text_style';

/**
 * The null default is what lets `useAppTheme` notice that no provider stands above.
 */
const ThemeContext = createContext<AppTheme | null>(null);

/**
 * `surfaceTint` becomes `surface-tint`; a leading capital gives a leading dash, which the
 * extension prefix below strips.
 */
const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The theme as CSS custom properties: `--scheme-<role>` for the color scheme and
 * `--<extension>-<field>` for the extensions' colors (e.g. `--buttons-theme-green`).
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, value] of Object.entries(theme.colorScheme)) {
    if (typeof value === 'number') vars[`--scheme-${kebab(role)}`] = colorCss(value);
  }
  for (const ext of theme.extensions) {
    // The prefix comes from the run-time class name, so renaming an extension class renames its
    // CSS variables.
    const prefix = kebab(ext.constructor.name).replace(/^-/, '');
    // Lists own properties only: the colors the constructor assigned, not the `colors` and
    // `hashCode` getters on the prototype.
    for (const [field, value] of Object.entries(ext)) {
      // The button size is a number too, but a length, and would otherwise be written out as a
      // color.
      if (typeof value === 'number' && field !== 'toolbarButtonSize')
        vars[`--${prefix}-${kebab(field)}`] = colorCss(value);
    }
  }
  vars['--scaffold-background'] = colorCss(theme.scaffoldBackgroundColor);
  vars['--divider-color'] = colorCss(theme.dividerColor);
  return vars;
}

/** Hands the theme to every view below and applies it to the DOM. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children?: ReactNode }) {
  // Runs after each mount; the flag inside `installAppFonts` keeps a second mount from adding the
  // rules again.
  useEffect(() => installAppFonts(), []);
  // With `display: contents` the wrapper makes no box of its own, yet its variables, font and text
  // color still inherit to the children. The memo recomputes only when another theme object
  // arrives, so a theme changed in place would not show.
  const style = useMemo(
    () =>
      ({
        ...themeCssVariables(theme),
        display: 'contents',
        fontFamily: appFontStack,
        fontSynthesis: 'none',
        color: colorCss(theme.textTheme.bodyMedium.color!),
      }) as CSSProperties,
    [theme],
  );
  return (
    <ThemeContext.Provider value={theme}>
      <div className="kolvane-theme" style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The theme of the calling view; fails loudly outside `AppThemeProvider`. */
export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('No theme above this view');
  return theme;
}

/**
 * `never[]` as the parameter list admits classes whatever their constructor takes; the class
 * serves as the lookup key.
 */
function useExtension<T extends ThemeExtension>(type: abstract new (...args: never[]) => T): T {
  return themeExtension(useAppTheme(), type);
}

export const useGeneralAppColors = () => useExtension(GeneralAppColors);
export const useFeatureColors = () => useExtension(FeatureColors);
export const useButtonsTheme = () => useExtension(ButtonsTheme);
export const useDailyTheme = () => useExtension(DailyTheme);

/** The extensions of a given theme, for code that holds the theme rather than a view. */
export const GeneralAppColorsBuildContext = {
  generalAppColors: (theme: AppTheme) => themeExtension(theme, GeneralAppColors),
};
export const FeatureColorsBuildContext = {
  featureColors: (theme: AppTheme) => themeExtension(theme, FeatureColors),
};
export const ButtonsThemeBuildContext = {
  buttonsTheme: (theme: AppTheme) => themeExtension(theme, ButtonsTheme),
};
export const DailyThemeBuildContext = {
  dailyTheme: (theme: AppTheme) => themeExtension(theme, DailyTheme),
};
