import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { fontFamilies, lineHeightFor, palette } from './palette';

// The pages and widgets take colours, fonts and the theme from here; what starts before the kit
// is loaded (the splash, the navigator) imports './palette' alone.
export * from './palette';

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];

function withBengaliFonts(fonts: MD3Typescale): MD3Typescale {
  const scaled = { ...fonts } as Record<string, MD3Type | MD3Typescale['default']>;
  for (const [key, style] of Object.entries(fonts)) {
    if (key === 'default') {
      scaled[key] = { ...style, fontFamily: fontFamilies.regular };
      continue;
    }
    const type = style as MD3Type;
    scaled[key] = {
      ...type,
      fontFamily: fontFamilies.regular,
      lineHeight: Math.max(type.lineHeight, lineHeightFor(type.fontSize)),
    };
  }
  return scaled as MD3Typescale;
}

/**
 * The one theme of the app: Material 3, light. The colour roles are the tonal-spot scheme of the
 * seed green (hue 155.6): primary tones of chroma 36, secondary 16, tertiary (hue + 60) 24,
 * neutral 6, neutral variant 8, and the standard error palette. They are written out rather than
 * computed at start-up because the scheme never changes.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#2F6A43',
    onPrimary: '#FFFFFF',
    primaryContainer: '#B2F1C0',
    onPrimaryContainer: '#00210D',
    inversePrimary: '#97D5A5',
    secondary: '#4F6353',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#D2E8D4',
    onSecondaryContainer: '#0D1F13',
    tertiary: '#3A646F',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#BEEAF6',
    onTertiaryContainer: '#001F26',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#410002',
    // The page background is the app's own grey, not the scheme's surface tone.
    background: palette.pageBackground,
    onBackground: '#181D18',
    surface: '#F6FBF3',
    onSurface: '#181D18',
    surfaceVariant: '#DDE5DB',
    onSurfaceVariant: '#414941',
    outline: '#717971',
    outlineVariant: '#C1C9BF',
    inverseSurface: '#2D322D',
    inverseOnSurface: '#EDF2EA',
    shadow: '#000000',
    scrim: '#000000',
    surfaceDisabled: 'rgba(24, 29, 24, 0.12)',
    onSurfaceDisabled: 'rgba(24, 29, 24, 0.38)',
    backdrop: 'rgba(43, 50, 44, 0.4)',
    // Opaque tints of primary over its tone 99, as Paper's own themes build them.
    elevation: {
      level0: 'transparent',
      level1: 'rgb(235, 248, 234)',
      level2: 'rgb(229, 243, 229)',
      level3: 'rgb(223, 239, 224)',
      level4: 'rgb(221, 237, 222)',
      level5: 'rgb(217, 234, 218)',
    },
  },
  fonts: withBengaliFonts(MD3LightTheme.fonts),
};
