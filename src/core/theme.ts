import { palette } from './palette';

// Type: the fonts, their line heights and the text styles built from them. The colours are in
// './palette', re-exported here so a screen imports both from one place.
export * from './palette';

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
 * The main button's box and label: the widgets' button and the root's error page (drawn before
 * the widgets may be in) share them.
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
