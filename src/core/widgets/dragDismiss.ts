import type { ScrollViewProps } from 'react-native';

/** How a scroll area's drag treats the keyboard: as the page asks. */
export function dragDismissMode(
  mode: ScrollViewProps['keyboardDismissMode'],
): ScrollViewProps['keyboardDismissMode'] {
  return mode;
}
