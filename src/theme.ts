/*
 * Builds the app's single light theme as one readonly object. buildTheme makes the color scheme
 * and the text theme first, then fills in the component sections, which share a text color, a
 * disabled grey and some styles. Text styles come from baloo, which sets the font family and turns
 * a weight into font variations. The theme also carries a list of extension objects, and
 * themeExtension finds one of them by its class. Colors are numbers in the form 0xAARRGGBB, so a
 * leading ff means opaque.
 */
import type { Color } from './core/extensions/color_extension';
import { FontWeight, FontWeightExtension } from './core/extensions/font_weight_extension';
import { BorderSideWithSelectionProperty } from './core/themes/border_side_with_selection_property';
import { ButtonsTheme } from './core/themes/buttons_theme';
import { DailyTheme } from './core/themes/daily_theme';
import { FeatureColors } from './core/themes/feature_colors';
import { GeneralAppColors } from './core/themes/general_app_colors';
import { ShortTabIndicator } from './core/themes/short_tab_indicator';
import { appFontFamily, type TextStyle } from './core/themes/text_style';

/**
 * Fifteen named styles. buildTextTheme makes fourteen of them with baloo and writes headlineLarge
 * by hand. A name added here must also be added there, because the cast in that function keeps the
 * compiler from noticing a missing one.
 */
export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineLarge: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;
}

/**
 * Derived from the keys, so a new style can be named at once without a second list to maintain.
 */
export type TextStyleName = keyof TextTheme;

export interface ColorScheme {
  /**
   * A literal type: a dark scheme would not compile until this and AppTheme's own brightness are
   * widened.
   */
  readonly brightness: 'light';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly tertiaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceVariant: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly shadow: Color;
  readonly scrim: Color;
  readonly inverseSurface: Color;
  readonly onInverseSurface: Color;
  readonly inversePrimary: Color;
  readonly surfaceTint: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

/**
 * The classes that themeExtension accepts. A new one must join this union and the list built in
 * buildTheme; being in the union alone compiles, but the lookup then throws.
 */
export type ThemeExtension = GeneralAppColors | FeatureColors | ButtonsTheme | DailyTheme;

/**
 * Several fields have literal types (true, 'light', 'start', 0), so buildTheme can give no other
 * value and readers need no branch for one.
 */
export interface AppTheme {
  readonly useMaterial3: true;
  readonly brightness: 'light';
  readonly textTheme: TextTheme;
  readonly colorScheme: ColorScheme;
  readonly tabBarTheme: {
    readonly indicator: ShortTabIndicator;
    /**
     * Same value as scaffoldBackgroundColor, 0xfff7f6fb, so it does not stand out against the
     * page. The theme's general dividerColor is a separate blue.
     */
    readonly dividerColor: Color;
    readonly labelColor: Color;
    readonly unselectedLabelColor: Color;
    readonly labelStyle: TextStyle;
    readonly unselectedLabelStyle: TextStyle;
    readonly tabAlignment: 'start';
  };
  readonly textButtonTheme: {
    readonly foregroundColor: Color;
    readonly iconColor: Color;
    readonly disabledForegroundColor: Color;
    readonly disabledBackgroundColor: Color;
    /**
     * Comes from baloo and so has no color of its own; the colors are the separate fields above.
     */
    readonly textStyle: TextStyle;
  };
  readonly filledButtonTheme: {
    readonly disabledForegroundColor: Color;
    readonly disabledBackgroundColor: Color;
    /**
     * Carries its own white, since this section has no field for the enabled foreground color.
     */
    readonly textStyle: TextStyle;
  };
  readonly iconButtonTheme: {
    readonly foregroundColor: Color;
    readonly backgroundColor: Color;
    readonly disabledBackgroundColor: Color;
    /**
     * Built from two solid borders, both 1.5 wide, that differ only in color: the text color and
     * the blue that is also the scheme's primary.
     */
    readonly side: BorderSideWithSelectionProperty;
  };
  readonly appBarTheme: {
    readonly backgroundColor: Color;
    readonly foregroundColor: Color;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly shadowColor: Color;
    readonly centerTitle: true;
    /**
     * The very object held in textTheme.titleSmall, so a change to that style changes the app
     * bar's title too.
     */
    readonly titleTextStyle: TextStyle;
  };
  readonly dividerColor: Color;
  readonly bottomNavigationBarTheme: {
    readonly backgroundColor: Color;
    readonly selectedItemColor: Color;
    readonly unselectedItemColor: Color;
  };
  readonly bottomAppBarTheme: {
    readonly elevation: number;
    readonly height: number;
    readonly shadowColor: Color;
    readonly padding: 0;
  };
  readonly navigationBarTheme: { readonly elevation: number };
  readonly scaffoldBackgroundColor: Color;
  readonly visualDensity: 'standard';
  readonly applyElevationOverlayColor: true;
  /** In this order: GeneralAppColors, FeatureColors, ButtonsTheme, DailyTheme. */
  readonly extensions: readonly ThemeExtension[];
}

/**
 * Put on every style of the text theme and reused by the tabs, buttons and bars, so a change here
 * reaches them all.
 */
const textColor: Color = 0xff4d4c4c;
/**
 * Used only for shadows: the scheme's, the app bar's and the bottom app bar's.
 */
const materialGrey: Color = 0xff9e9e9e;

/**
 * Leaves the letterSpacing key out when none is given, so spreading the style over another cannot
 * overwrite a spacing with undefined; an explicit 0 is kept. The result has no color, which
 * callers add where they need it.
 */
function baloo(fontSize: number, wght: FontWeight, letterSpacing?: number): TextStyle {
  return {
    fontFamily: appFontFamily,
    fontSize,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
    fontVariations: FontWeightExtension.fontVariation(wght),
  };
}

/**
 * Repeated colors are typed out, not linked: the primary 0xff52b4ff appears again as
 * onPrimaryContainer and in the icon button's second border, so changing it means changing all
 * three. surfaceTint has alpha 0 and therefore adds no tint.
 */
function buildColorScheme(): ColorScheme {
  return {
    brightness: 'light',
    primary: 0xff52b4ff,
    onPrimary: 0xffffffff,
    primaryContainer: 0xfff7f6fb,
    onPrimaryContainer: 0xff52b4ff,
    secondary: 0xffb345ff,
    onSecondary: 0xffffffff,
    tertiary: 0xffffab40,
    onTertiary: 0xff81cb1e,
    tertiaryContainer: 0xffff4081,
    error: 0xfff44336,
    onError: 0xffffffff,
    errorContainer: 0xffffcdd2,
    onErrorContainer: 0xff3e2723,
    surface: 0xffffffff,
    onSurface: 0xff008fff,
    surfaceVariant: 0xff008fff,
    onSurfaceVariant: 0xff92b5d0,
    outline: 0xffbbbbbb,
    shadow: materialGrey,
    scrim: 0xfff44336,
    inverseSurface: 0xff004d88,
    onInverseSurface: 0xff95d1ff,
    inversePrimary: 0xfffdfeff,
    surfaceTint: 0x00000000,
    background: 0xffffffff,
    onBackground: 0xff001729,
  };
}

function buildTextTheme(): TextTheme {
  const styled = {
    displayLarge: baloo(154, FontWeight.w400, -1.5),
    displayMedium: baloo(96, FontWeight.w400, -0.5),
    displaySmall: baloo(77, FontWeight.w400),
    headlineMedium: baloo(55, FontWeight.w700, 0.25),
    headlineSmall: baloo(39, FontWeight.w700),
    titleLarge: baloo(28, FontWeight.w600, 0.15),
    titleMedium: baloo(24, FontWeight.w700, 0.15),
    titleSmall: baloo(18, FontWeight.w700, 0.1),
    bodyLarge: baloo(16, FontWeight.w500, 0.5),
    bodyMedium: baloo(14, FontWeight.w500, 0.25),
    bodySmall: baloo(12, FontWeight.w400, 0.4),
    labelLarge: baloo(16, FontWeight.w600, 0.5),
    labelMedium: baloo(14, FontWeight.w600, 0.25),
    labelSmall: baloo(10, FontWeight.w400, 1.5),
  };
  // Copies each style and adds the color last, so textColor would win over a color set in styled.
  // Object.fromEntries forgets the key names; the cast restores them unchecked.
  const applied = Object.fromEntries(
    Object.entries(styled).map(([k, s]) => [k, { ...s, color: textColor }]),
  ) as Omit<TextTheme, 'headlineLarge'>;
  // Not set by the app: the toolkit's own headline style, colored like the rest.
  const headlineLarge: TextStyle = {
    fontSize: 32,
    letterSpacing: 0,
    height: 40 / 32,
    color: textColor,
  };
  // headlineLarge has no fontFamily or fontVariations, unlike the others. Its height is a multiple
  // of the font size: 40 / 32 = 1.25, which gives a 32-size line a height of 40.
  return { ...applied, headlineLarge };
}

/** The app's one theme (light). Reads nothing; every call builds an equal theme. */
export function buildTheme(): AppTheme {
  const colorScheme = buildColorScheme();
  const textTheme = buildTextTheme();
  // Shared by both text-bearing button themes and the unselected bottom bar items; the icon button
  // has its own darker grey, 0xff939393.
  const disabled: Color = 0xffbfbfbf;
  return {
    useMaterial3: true,
    brightness: 'light',
    textTheme,
    colorScheme,
    tabBarTheme: {
      indicator: new ShortTabIndicator(),
      dividerColor: 0xfff7f6fb,
      labelColor: textColor,
      unselectedLabelColor: textColor,
      labelStyle: baloo(20, FontWeight.w800, 0.1),
      unselectedLabelStyle: baloo(20, FontWeight.w300, 0.4),
      tabAlignment: 'start',
    },
    textButtonTheme: {
      foregroundColor: textColor,
      iconColor: textColor,
      disabledForegroundColor: disabled,
      disabledBackgroundColor: disabled,
      textStyle: baloo(18, FontWeight.w700, 0.1),
    },
    filledButtonTheme: {
      disabledForegroundColor: disabled,
      disabledBackgroundColor: disabled,
      textStyle: { ...baloo(18, FontWeight.w800), color: 0xffffffff, fontStyle: 'normal' },
    },
    iconButtonTheme: {
      foregroundColor: textColor,
      backgroundColor: 0x00000000,
      disabledBackgroundColor: 0xff939393,
      side: new BorderSideWithSelectionProperty(
        { color: textColor, width: 1.5, style: 'solid', strokeAlign: -1 },
        { color: 0xff52b4ff, width: 1.5, style: 'solid', strokeAlign: -1 },
      ),
    },
    appBarTheme: {
      backgroundColor: 0xfff7f6fb,
      foregroundColor: textColor,
      elevation: 0,
      scrolledUnderElevation: 0,
      shadowColor: materialGrey,
      centerTitle: true,
      titleTextStyle: textTheme.titleSmall,
    },
    dividerColor: 0xffacdcff,
    bottomNavigationBarTheme: {
      backgroundColor: 0xffffffff,
      selectedItemColor: textColor,
      unselectedItemColor: disabled,
    },
    bottomAppBarTheme: { elevation: 8, height: 60, shadowColor: materialGrey, padding: 0 },
    navigationBarTheme: { elevation: 0 },
    scaffoldBackgroundColor: 0xfff7f6fb,
    visualDensity: 'standard',
    applyElevationOverlayColor: true,
    extensions: [GeneralAppColors.app, FeatureColors.app, ButtonsTheme.app, DailyTheme.app],
  };
}

/**
 * The never[] parameters let a class match whatever its constructor takes, and abstract classes
 * match too. The class is only tested against and named, not constructed.
 */
type ExtensionClass<T extends ThemeExtension> = abstract new (...args: never[]) => T;

/** The theme's extension of the given class; an absent one is a programming error. */
export function themeExtension<T extends ThemeExtension>(
  theme: AppTheme,
  type: ExtensionClass<T>,
): T {
  // Takes the first instance in list order. A subclass instance matches its parent class as well,
  // so order would matter if extensions inherited from one another.
  const found = theme.extensions.find((e) => e instanceof type);
  if (!found) throw new Error(`The theme has no ${type.name}`);
  // The instanceof test above is what makes this cast hold.
  return found as T;
}
