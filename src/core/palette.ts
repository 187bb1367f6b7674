// The colours and fonts, apart from the Material theme: the splash and the navigator draw with
// these before the kit is loaded.

/** The brand green every screen is built around. */
export const SEED_GREEN = '#107641';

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
  /**
   * The splash page's background, top to bottom. Drawn before the script too: by the web page
   * template (public/index.html) and, as its middle colour, by Android's launch screen.
   */
  splashGradient: ['#0D6337', SEED_GREEN] as const,
  /** The PIN header gradient: dark, brand, light. */
  pinGradient: ['#0D6337', SEED_GREEN, '#14864B'] as const,
  /** Light green of pressed keys and icon discs. */
  mint: '#E8F5EE',
  pageBackground: '#F9FAFB',
  white: '#FFFFFF',
  border: '#E5E7EB',
  /** Borders of a field whose check failed. */
  fieldError: '#BC342A',
  /** The red of error lines under the PIN dots. */
  errorRed: '#BC342A',
  /** The red of error icons in failure views. */
  failureRed: '#BA3535',
  amber: '#8F5C06',
  textStrong: '#111827',
  textMuted: '#626875',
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

/**
 * The main button's box and label: the kit's button and the root's error page (drawn before the
 * kit may be in) share them.
 */
export const primaryButtonLook = {
  box: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 12,
    backgroundColor: palette.seed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: palette.white, fontSize: 16, lineHeight: lineHeightFor(16), ...fontOf('600') },
} as const;
