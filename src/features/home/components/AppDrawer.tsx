import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routes } from '../../../core/navigation/routes';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { KeyboardScrollView } from '../../../core/widgets/KeyboardScrollView';
import { EARNING_ROLES, type HomeUser } from '../types';

export interface DrawerEntry {
  icon: MaterialIconName;
  title: string;
  location: string;
}

/** The menu for a user; "Earning" only for resellers and managers. */
export function drawerEntries(role: string | undefined): DrawerEntry[] {
  const all: (DrawerEntry & { only?: readonly string[] })[] = [
    { icon: 'home', title: 'Home', location: routes.home.location() },
    { icon: 'person-outline', title: 'Profile', location: routes.profile.location() },
    { icon: 'group', title: 'Reseller', location: routes.reseller.location() },
    { icon: 'swap-horiz', title: 'Transfer', location: routes.transfer.location() },
    { icon: 'add-card', title: 'Add Balance', location: routes.addBalance.location() },
    { icon: 'history', title: 'History', location: routes.history.location() },
    {
      icon: 'monetization-on',
      title: 'Earning',
      location: routes.earning.location(),
      only: EARNING_ROLES,
    },
    { icon: 'headset-mic', title: 'Support', location: routes.support.location() },
  ];
  return all.filter((e) => !e.only || (role !== undefined && e.only.includes(role)));
}

export interface AppDrawerProps {
  user: HomeUser | null;
  /** Closes the drawer and opens the profile above home. */
  onHeader(): void;
  /** Closes the drawer and replaces the page stack with the entry's page. */
  onEntry(location: string): void;
  onLogout(): void;
}

export function AppDrawer({ user, onHeader, onEntry, onLogout }: AppDrawerProps) {
  const insets = useSafeAreaInsets();
  const [avatarFailed, setAvatarFailed] = useState(false);
  const name = user?.name ? user.name : 'User';
  const role = user?.role ? user.role.toUpperCase() : 'USER';
  const avatar = user?.profile && !avatarFailed ? user.profile : null;
  return (
    <View style={styles.drawer} testID="app-drawer">
      <Pressable
        accessibilityRole="button"
        // Named by what it shows (name, number, role); the hint says where it leads.
        accessibilityHint="Opens the profile"
        onPress={onHeader}
      >
        <LinearGradient
          colors={[palette.seedDark, palette.seed]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.header, { paddingTop: insets.top + 24 }]}
        >
          <View>
            <View style={styles.avatar}>
              {avatar ? (
                <Image
                  // Beside its own name: a picture only, not read out.
                  accessibilityLabel=""
                  source={{ uri: avatar }}
                  cachePolicy="disk"
                  onError={() => setAvatarFailed(true)}
                  style={styles.avatarImage}
                />
              ) : (
                <MaterialIcons name="person" size={34} color={palette.seed} />
              )}
            </View>
            <View style={styles.pencil}>
              <MaterialIcons name="edit" size={11} color={palette.seed} />
            </View>
          </View>
          <View style={styles.who}>
            <Text numberOfLines={1} style={styles.name}>
              {name}
            </Text>
            {user?.phone ? (
              <View style={styles.phoneRow}>
                <MaterialIcons name="phone" size={12} color={palette.white} />
                <Text style={styles.phone}>{user.phone}</Text>
              </View>
            ) : null}
            <View style={styles.chip}>
              <Text style={styles.chipText}>{role}</Text>
            </View>
          </View>
          <MaterialIcons name="chevron-right" size={24} color={palette.white} />
        </LinearGradient>
      </Pressable>
      <KeyboardScrollView contentContainerStyle={styles.menu}>
        {drawerEntries(user?.role).map((e) => (
          <Pressable
            key={e.title}
            accessibilityRole="button"
            accessibilityLabel={e.title}
            onPress={() => onEntry(e.location)}
            style={styles.entry}
          >
            <View style={styles.entryIcon}>
              <MaterialIcons name={e.icon} size={20} color={palette.seed} />
            </View>
            <Text style={styles.entryTitle}>{e.title}</Text>
          </Pressable>
        ))}
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={onLogout}
          style={styles.entry}
        >
          <View
            style={[styles.entryIcon, { backgroundColor: withOpacity(palette.failureRed, 0.1) }]}
          >
            <MaterialIcons name="logout" size={20} color={palette.failureRed} />
          </View>
          <Text style={[styles.entryTitle, styles.logout]}>Logout</Text>
        </Pressable>
      </KeyboardScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: palette.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 20 },
  avatar: {
    width: 66,
    height: 66,
    borderRadius: 33,
    backgroundColor: palette.white,
    borderWidth: 2.5,
    borderColor: withOpacity(palette.white, 0.38),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, marginLeft: 14 },
  name: { ...fontOf('700'), fontSize: 16, lineHeight: lineHeightFor(16), color: palette.white },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  phone: { ...fontOf('400'), fontSize: 12, lineHeight: 18, color: palette.white, marginLeft: 4 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: palette.veilOnGreen,
  },
  chipText: { ...fontOf('600'), fontSize: 10, lineHeight: 15, color: palette.white },
  menu: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  entryIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryTitle: {
    ...fontOf('500'),
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.textStrong,
    marginLeft: 14,
  },
  logout: { color: palette.failureRed },
  divider: { height: 1, backgroundColor: palette.border, marginTop: 8, marginBottom: 8 },
});
