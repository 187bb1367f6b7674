/*
 * Draws the confirmation card for signing out. It holds no state and does not sign out itself:
 * each button only reports its answer through onClose, and the caller decides what to do and takes
 * the dialog away. The confirming button carries the same accessibility label as the title's word,
 * so a page that has its own "Logout" button shows two matches while the card is open.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { touchHeight } from '../../../core/widgets/touchTarget';

/** Asks before signing out: "Logout" closes with true, "Cancel" with false. */
export function LogoutDialog({ onClose }: { onClose: (confirmed: boolean) => void }) {
  return (
    <View accessibilityRole="alert" style={styles.card}>
      <Text style={styles.title}>Logout</Text>
      <Text style={styles.text}>Are you sure you want to logout?</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => onClose(false)}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={() => onClose(true)}
          style={({ pressed }) => [styles.confirm, pressed && styles.confirmPressed]}
        >
          <Text style={styles.confirmText}>Logout</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One line of 14-size text plus 20 for the vertical padding of 10 above and 10 below. Both buttons
 * pass it to touchHeight, so a change to their font size or padding has to be made here as well.
 */
const BUTTON_HEIGHT = lineHeightFor(14) + 20;

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 340,
    padding: 24,
    borderRadius: 20,
    backgroundColor: palette.white,
  },
  title: {
    color: palette.textStrong,
    fontSize: 18,
    lineHeight: lineHeightFor(18),
    ...fontOf('700'),
  },
  text: {
    marginTop: 12,
    color: palette.textBody,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('400'),
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  // Both drawn 48 high in the room of their text and 10 above and below.
  cancel: {
    ...touchHeight(BUTTON_HEIGHT),
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
  },
  cancelText: {
    color: palette.textMuted,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('500'),
  },
  confirm: {
    ...touchHeight(BUTTON_HEIGHT),
    marginLeft: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.failureRed,
  },
  confirmPressed: { opacity: 0.9 },
  confirmText: {
    color: palette.white,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('600'),
  },
});
