import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { SOMETHING_WENT_WRONG } from './ErrorBoundary';
import { ErrorRetryView } from './ErrorRetryView';
import { GradientAppBar } from './GradientAppBar';

export interface PageErrorViewProps {
  /** Draws the page afresh. */
  onRetry: () => void;
  /** The back arrow's action; by default back to the previous page, or home. */
  onClose?: () => void;
}

/** What a page, dialog or sheet that failed while drawing shows: a way out and a retry. */
export function PageErrorView({ onRetry, onClose }: PageErrorViewProps) {
  return (
    <View style={styles.page} testID="page-error">
      <GradientAppBar title="" showBack onBack={onClose} />
      <ErrorRetryView message={SOMETHING_WENT_WRONG} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
});
