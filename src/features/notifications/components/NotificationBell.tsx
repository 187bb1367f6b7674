import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../../core/navigation';
import { routes } from '../../../core/navigation/routes';
import { useNotifier } from '../../../core/state/useNotifier';
import { fontOf, palette } from '../../../core/theme';
import { notificationsProvider } from '../providers';
import { touchArea } from '../../../core/widgets/touchTarget';

export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}

/** The header's bell with the unread count; opens the notifications above home. */
export function NotificationBell() {
  const navigator = useNavigator();
  const { unreadCount } = useNotifier(notificationsProvider);
  const badge = badgeText(unreadCount);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge === null ? 'Notifications' : `Notifications, ${badge} unread`}
      onPress={() => void navigator.push(routes.notifications.location())}
      style={styles.button}
      testID="notification-bell"
    >
      <MaterialIcons name="notifications-none" size={24} color={palette.white} />
      {badge !== null && (
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: touchArea(40),
  // Where it stood on the 40 px button, now 4 px inside the 48 px one.
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: palette.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...fontOf('700'), fontSize: 9, lineHeight: 12, color: palette.white },
});
