import type { TextStyle } from 'react-native';

/**
 * Browsers ring a focused input; the field draws its own focus border. React Native's style
 * types do not know the CSS value "none", which react-native-web passes through.
 */
export const inputReset = { outlineStyle: 'none' } as unknown as TextStyle;
