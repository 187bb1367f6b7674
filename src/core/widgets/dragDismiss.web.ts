import type { ScrollViewProps } from 'react-native';

/**
 * The browser build's scroll view closes the keyboard on every scroll when asked to close it on a
 * drag, its own scroll to a focused field included, which would close the keyboard the moment the
 * field comes into view. A browser has no drag to close a keyboard on, so it keeps it.
 */
export function dragDismissMode(
  _mode: ScrollViewProps['keyboardDismissMode'],
): ScrollViewProps['keyboardDismissMode'] {
  return 'none';
}
