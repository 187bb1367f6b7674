// The app's colours, named by what they are for. Everything drawn takes its colour from here
// (a lint rule keeps colour literals out of the other files); './theme' adds the type styles.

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
  /**
   * The splash page's background, top to bottom. Drawn before the script too: by the web page
   * template (public/index.html) and, as its middle colour, by Android's launch screen.
   */
  splashGradient: ['#0D6337', SEED_GREEN] as const,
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
  /** Flat text actions and the PIN pad's spinner. */
  actionGreen: '#2F6A43',
  /** Text typed into a field, and its label. */
  fieldText: '#181D18',
  /** A field's hint and the icon in front of it. */
  fieldHint: '#414941',
  /** The message under a field whose check failed. */
  fieldErrorText: '#BA1A1A',
  /** A main button that cannot be pressed, and its label. */
  disabledFill: withOpacity('#181D18', 0.12),
  disabledLabel: withOpacity('#181D18', 0.38),
  /** The plain dark snackbar and its text. */
  snackbar: '#2D322D',
  snackbarText: '#EDF2EA',
} as const;
