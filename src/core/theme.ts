import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];

/** The brand green every screen is built around. */
export const SEED_GREEN = '#128449';

/**
 * The colours the shared widgets draw with. Screens take their colours from here too, so the
 * app keeps one green, one grey scale and one red.
 */
/** "#RRGGBB" at the given opacity, as an rgba() text. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

export const palette = {
  seed: SEED_GREEN,
  /** Dark end of the header gradients. */
  seedDark: '#0A5230',
  /** The PIN header gradient: dark, brand, light. */
  pinGradient: ['#0D6337', SEED_GREEN, '#1AAD61'] as const,
  /** Light green of pressed keys and icon discs. */
  mint: '#E8F5EE',
  pageBackground: '#F9FAFB',
  white: '#FFFFFF',
  border: '#E5E7EB',
  /** Borders of a field whose check failed. */
  fieldError: '#F44336',
  /** The red of error lines under the PIN dots. */
  errorRed: '#F44336',
  /** The red of error icons in failure views. */
  failureRed: '#EF4444',
  amber: '#F59E0B',
  textStrong: '#111827',
  textMuted: '#6B7280',
  skeletonBase: '#E0E0E0',
  skeletonHighlight: '#F5F5F5',
} as const;

/**
 * Bengali glyphs carry marks above and below the Latin line box; with the usual 1.2–1.4 line
 * heights the vowel signs get clipped, so every text style gets about one and a half lines.
 */
export const BENGALI_LINE_HEIGHT = 1.5;

/** Font families loaded at start-up (Noto Sans Bengali also covers Latin). */
export const fontFamilies = {
  regular: 'NotoSansBengali_400Regular',
  bold: 'NotoSansBengali_700Bold',
} as const;

type Weight = '400' | '500' | '600' | '700';

/**
 * Font style for a weight. The bold face is its own family, so it is drawn with the normal
 * weight: asking a bold face for 700 again makes browsers and Android embolden it a second time.
 */
export function fontOf(weight: Weight = '400'): {
  fontFamily: string;
  fontWeight: 'normal' | '500';
} {
  if (weight === '600' || weight === '700')
    return { fontFamily: fontFamilies.bold, fontWeight: 'normal' };
  return { fontFamily: fontFamilies.regular, fontWeight: weight === '500' ? '500' : 'normal' };
}

/** A line height that leaves room for Bengali vowel signs at this font size. */
export function lineHeightFor(fontSize: number): number {
  return Math.round(fontSize * BENGALI_LINE_HEIGHT);
}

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
