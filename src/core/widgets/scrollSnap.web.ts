import type { ViewStyle } from 'react-native';

/**
 * A paging list moved by code, step by step, must not snap: a browser pulls every scroll of a
 * snapping box, its own included, back to the nearest page. React Native's style types do not
 * know the CSS property, which react-native-web passes through.
 */
export const snapReleased = { scrollSnapType: 'none' } as unknown as ViewStyle;
