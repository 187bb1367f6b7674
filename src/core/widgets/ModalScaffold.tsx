import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardRoom } from './KeyboardPan';
import { KeyboardScrollView } from './KeyboardScrollView';

export interface ModalScaffoldProps {
  /** The panel: background, corners, side padding. */
  style?: StyleProp<ViewStyle>;
  /** Stays above the scrolling part (a handle, a title with its close button). */
  header?: ReactNode;
  /** Stays below it: the primary action, with the bottom inset. */
  footer?: ReactNode;
  /** Padding of what scrolls. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * The inside of a bottom sheet or dialog. It is as tall as its content, up to the room the
 * navigator gives it; when the content is taller, the middle scrolls while the header and the
 * footer keep their place, so the primary action is always in view and never under a scroll.
 */
export function ModalScaffold({
  style,
  header,
  footer,
  contentStyle,
  testID,
  children,
}: ModalScaffoldProps) {
  return (
    <KeyboardRoom>
      {(short) => (
        <View style={[styles.root, style]} testID={testID}>
          {short ? null : header}
          <KeyboardScrollView
            style={styles.body}
            contentContainerStyle={contentStyle}
            bounces={false}
          >
            {/* On a short phone with the keyboard up, the head scrolls away with the content. */}
            {short ? header : null}
            {children}
          </KeyboardScrollView>
          {footer}
        </View>
      )}
    </KeyboardRoom>
  );
}

/** For a root that is not a scaffold: it may shrink to fit too. */
export const shrinkToFit: ViewStyle = { flexShrink: 1 };

const styles = StyleSheet.create({
  root: { flexShrink: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
});
