import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { shownMessage } from '../messageText';
import { fontOf, lineHeightFor, palette } from '../theme';
import { TextAction } from './PrimaryButton';
import { RETRY_LABEL } from './retryLabel';

export { RETRY_LABEL } from './retryLabel';

export interface ErrorRetryViewProps {
  message: string;
  onRetry: () => void;
}

/** What a page shows when it could not load: the reason and a retry button, centred. */
export function ErrorRetryView({ message, onRetry }: ErrorRetryViewProps) {
  return (
    <View style={styles.fill}>
      <View style={styles.column}>
        <MaterialIcons name="error-outline" size={48} color={palette.failureRed} />
        <Text style={styles.message}>{shownMessage(message)}</Text>
        <TextAction label={RETRY_LABEL} onPress={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  message: {
    marginTop: 12,
    marginBottom: 16,
    textAlign: 'center',
    color: palette.textMuted,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('400'),
  },
});
