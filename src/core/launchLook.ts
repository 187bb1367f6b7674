// What the start draws with before the pages chunk is in (the splash, the navigator's layers, the
// root's error page, the status bar): the few colours it needs, the fonts and their line heights,
// and the main button's look. The palette takes these colours in, so they are named once; the
// start's modules import this file instead of the palette, which keeps the whole palette out of
// the start's bundle.

/** The brand green every screen is built around: fills, white text on it reads 4.75:1. */
export const SEED_GREEN = '#128449';
const SEED_DEEP = '#0D6337';

/** "#RRGGBB" at the given opacity, as an rgba() text. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** The start's colours; the palette holds them too, with the rest. */
export const launchColours = {
  seed: SEED_GREEN,
  /**
   * Green text on light backgrounds: the brand green in its own hue, dark enough to read 4.5:1
   * on the pale green tints too.
   */
  seedText: '#10723F',
  /** Deep end of the splash, PIN and success gradients; green text on mint. */
  seedDeep: SEED_DEEP,
  /**
   * The splash page's background, top to bottom. Drawn before the script too: by the web page
   * template (public/index.html) and, as its middle colour, by Android's launch screen.
   */
  splashGradient: [SEED_DEEP, SEED_GREEN] as const,
  white: '#FFFFFF',
  black: '#000000',
  /** The status bar over the app's own header. */
  transparent: '#00000000',
  pageBackground: '#F9FAFB',
  textStrong: '#111827',
  /** The red of failure icons and failed records, and of the master and admin roles. */
  failureRed: '#C33737',
  /** The error line of a page that could not be built. */
  errorText: '#B91C1C',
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
 * A text style: the size with its Bengali line height, the face of the weight, and a colour
 * when given.
 */
export function textStyle(
  fontSize: number,
  weight: Weight = '400',
  color?: string,
): {
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  fontWeight: 'normal' | '500';
  color?: string;
} {
  const style = { fontSize, lineHeight: lineHeightFor(fontSize), ...fontOf(weight) };
  return color === undefined ? style : { ...style, color };
}

/**
 * The main button's box and label: the widgets' button and the root's error page (drawn before
 * the widgets may be in) share them.
 */
export const primaryButtonLook = {
  box: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 12,
    backgroundColor: launchColours.seed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: launchColours.white,
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    ...fontOf('600'),
  },
} as const;
