import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dashboardProvider } from '../../../core/dashboard/providers';
import { useNavigator } from '../../../core/navigation/hooks';
import { loadFailureText } from '../../../core/network/loadFailure';
import { routes } from '../../../core/navigation/routes';
import type { AppNavigator } from '../../../core/navigation/types';
import {
  accountSessionProvider,
  useAccountUser,
  type AccountUser,
} from '../../../core/state/account';
import { useNotifier, useNotifierOf } from '../../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import { GradientAppBar, popOrGoHome } from '../../../core/widgets/GradientAppBar';
import { formatAmount, formatAmountOrDash } from '../../../core/widgets/money';
import { ProfileSkeleton } from '../../../core/widgets/ProfileSkeleton';
import { showErrorToast } from '../../../core/widgets/Toast';
import { AvatarImage } from '../components/AvatarImage';
import {
  InfoRow,
  MenuTile,
  RolePill,
  roleColor,
  SectionCard,
  SwitchLook,
} from '../components/cards';
import { LogoutDialog } from '../components/LogoutDialog';
import { profileActionsProvider } from '../providers';
import { touchArea } from '../../../core/widgets/touchTarget';
import { KeyboardScrollView } from '../../../core/widgets/KeyboardScrollView';

/** The country code, one blank, and the number without its leading zeros. */
export function phoneLine(user: Pick<AccountUser, 'countryCode' | 'phone'>): string {
  return `${user.countryCode} ${user.phone.replace(/^0+/, '')}`;
}

export interface ProfileScreenProps {
  /** The site settings' "min_balance"; the reserved row shows only above 0. */
  reservedBalance: number;
}

export function ProfileScreen({ reservedBalance }: ProfileScreenProps) {
  const navigator = useNavigator();
  const user = useAccountUser();
  const session = useAtomValue(accountSessionProvider);
  const dashboard = useNotifierOf(dashboardProvider);
  const { wallet } = useNotifier(dashboardProvider);
  const actions = useNotifierOf(profileActionsProvider);
  const busy = useNotifier(profileActionsProvider).status === 'loading';
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  // Why the last read of the profile failed; drawn only while no user is known.
  const [readFailure, setReadFailure] = useState<unknown>(null);
  const mounted = useRef(true);

  const readProfile = () => {
    void session.refreshProfile().then((failure) => {
      if (mounted.current) setReadFailure(failure ?? null);
    });
  };
  const readAgain = () => {
    setReadFailure(null);
    readProfile();
  };

  useEffect(() => {
    mounted.current = true;
    // Both refreshes are silent; the page shows what it has until they arrive.
    readProfile();
    void dashboard.refreshWallet();
    void actions.isBiometricAvailable().then((available) => {
      if (mounted.current) setBiometricAvailable(available);
    });
    return () => {
      mounted.current = false;
    };
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!user) {
    if (readFailure === null) return <ProfileSkeleton />;
    return (
      <View style={styles.page}>
        <GradientAppBar title="My Profile" showBack />
        <ErrorRetryView message={loadFailureText(readFailure)} onRetry={readAgain} />
      </View>
    );
  }

  const toggleBiometric = async (shown: boolean) => {
    const message = await actions.toggleBiometric(shown);
    if (message !== null && mounted.current) showErrorToast(message);
  };

  const logout = async () => {
    const confirmed = await navigator.showDialog<boolean>(
      (dialog) => <LogoutDialog onClose={(answer) => dialog.close(answer)} />,
      { barrierDismissible: true, backDismissible: true },
    );
    if (confirmed !== true) return;
    await session.logout();
    if (mounted.current) navigator.go(routes.login.location());
  };

  return (
    <View style={styles.page}>
      <Header user={user} navigator={navigator} />
      <KeyboardScrollView contentContainerStyle={styles.list}>
        <WalletCard balance={wallet?.balance ?? null} reserved={reservedBalance} />
        <View style={styles.gap16} />
        <SectionCard title="Personal Information">
          <InfoRow icon="badge" color={palette.indigo} label="User ID" value={`#${user.id}`} />
          <InfoRow
            icon="alternate-email"
            color={palette.violet}
            label="Username"
            value={user.username === '' ? '—' : `@${user.username}`}
          />
          <InfoRow icon="verified-user" color={roleColor(user.role)} label="Role">
            <RolePill role={user.role} />
          </InfoRow>
          <InfoRow
            icon="email"
            color={palette.amber}
            label="Email"
            value={user.email ? user.email : '—'}
          />
          <InfoRow icon="phone" color={palette.success} label="Phone" value={phoneLine(user)} />
        </SectionCard>
        <View style={styles.gap16} />
        <SectionCard title="Account">
          <MenuTile
            icon="edit"
            color={palette.blue}
            title="Edit Profile"
            subtitle="Update your name & email"
            onPress={() => void navigator.push(routes.editProfile.location())}
          />
          <MenuTile
            icon="lock-outline"
            color={palette.violet}
            title="Change Password"
            subtitle="Update your login password"
            onPress={() => void navigator.push(routes.changePassword.location())}
          />
          <MenuTile
            icon="pin"
            color={palette.seed}
            title="Change PIN"
            subtitle="Update your 4-digit security PIN"
            onPress={() => void navigator.push(routes.changePin.location())}
          />
          {biometricAvailable ? (
            <MenuTile
              icon="fingerprint"
              color={palette.sky}
              title="Fingerprint Login"
              subtitle={
                user.biometricEnabled
                  ? 'Tap PIN screen fingerprint icon to login'
                  : 'Use fingerprint instead of PIN'
              }
              switchOn={user.biometricEnabled}
              disabled={busy}
              // The value the user saw is sent, not the position the switch moves to.
              onPress={() => void toggleBiometric(user.biometricEnabled)}
              trailing={
                busy ? (
                  <ActivityIndicator
                    accessibilityLabel="Loading"
                    testID="fingerprint-busy"
                    size={24}
                    color={palette.sky}
                  />
                ) : (
                  <SwitchLook on={user.biometricEnabled} color={palette.sky} />
                )
              }
            />
          ) : null}
        </SectionCard>
        <View style={styles.gap16} />
        <SectionCard title="Support">
          <MenuTile
            icon="support-agent"
            color={palette.amber}
            title="Help & Support"
            subtitle="Contact our support team"
            onPress={() => void navigator.push(routes.support.location())}
          />
          <MenuTile
            icon="receipt-long"
            color={palette.success}
            title="Transaction History"
            subtitle="View all your transactions"
            onPress={() => void navigator.push(routes.history.location())}
          />
        </SectionCard>
        <View style={styles.gap24} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={() => void logout()}
          style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
        >
          <MaterialIcons name="logout" size={20} color={palette.failureRed} />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </KeyboardScrollView>
    </View>
  );
}

function Header({ user, navigator }: { user: AccountUser; navigator: AppNavigator }) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[palette.seedDark, palette.seed]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top + 4 }]}
    >
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => popOrGoHome(navigator)}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back-ios-new" size={22} color={palette.white} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          My Profile
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.userRow}>
        <View>
          <View style={styles.avatar}>
            <AvatarImage uri={user.profile} size={72} iconSize={40} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit profile photo"
            onPress={() => void navigator.push(routes.editProfile.location())}
            style={styles.badgeTarget}
          >
            <View style={styles.badge}>
              <MaterialIcons name="edit" size={14} color={palette.seed} />
            </View>
          </Pressable>
        </View>
        <View style={styles.userLines}>
          <Text numberOfLines={1} style={styles.name}>
            {user.name}
          </Text>
          <View style={styles.phoneRow}>
            <MaterialIcons name="phone" size={13} color={withOpacity(palette.white, 0.7)} />
            <Text style={styles.phone}>{user.phone}</Text>
          </View>
          <View style={styles.headerPill}>
            <Text style={styles.headerPillText}>{user.role.toUpperCase()}</Text>
          </View>
        </View>
      </View>
    </LinearGradient>
  );
}

function WalletCard({ balance, reserved }: { balance: number | null; reserved: number }) {
  return (
    <LinearGradient
      colors={[palette.seedDeep, palette.seedMid]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.wallet}
      testID="wallet-card"
    >
      <View style={styles.walletRow}>
        <View style={styles.walletIcon}>
          <MaterialIcons name="account-balance-wallet" size={24} color={palette.white} />
        </View>
        <View style={styles.walletLines}>
          <Text style={styles.walletCaption}>Wallet Balance</Text>
          <Text numberOfLines={1} style={styles.walletBalance}>
            {formatAmountOrDash(balance)}
          </Text>
        </View>
        <View style={styles.activePill}>
          <View style={styles.activeDot} />
          <Text style={styles.activeText}>Active</Text>
        </View>
      </View>
      {reserved > 0 ? (
        <View style={styles.reserved}>
          <MaterialIcons name="lock" size={16} color={withOpacity(palette.white, 0.85)} />
          <Text style={styles.reservedLabel}>Reserved Balance</Text>
          <Text numberOfLines={1} style={styles.reservedValue}>
            {formatAmount(reserved)}
          </Text>
        </View>
      ) : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  header: { paddingHorizontal: 12, paddingBottom: 24 },
  titleRow: { height: 52, flexDirection: 'row', alignItems: 'center' },
  back: touchArea(44),
  title: {
    flex: 1,
    textAlign: 'center',
    color: palette.white,
    fontSize: 18,
    lineHeight: lineHeightFor(18),
    ...fontOf('700'),
  },
  userRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, paddingHorizontal: 8 },
  avatar: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: palette.white,
    borderWidth: 2,
    borderColor: withOpacity(palette.white, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  /** The 24 px disc at the avatar's corner, pressed over 48 around it. */
  badgeTarget: {
    position: 'absolute',
    right: -12,
    bottom: -12,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  userLines: { flex: 1, marginLeft: 16 },
  name: { color: palette.white, fontSize: 20, lineHeight: lineHeightFor(20), ...fontOf('700') },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  phone: {
    marginLeft: 4,
    color: palette.white,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('400'),
  },
  headerPill: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: palette.veilOnGreen,
  },
  headerPillText: {
    color: palette.white,
    fontSize: 10,
    lineHeight: lineHeightFor(10),
    letterSpacing: 0.5,
    ...fontOf('600'),
  },
  list: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 32 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  wallet: {
    borderRadius: 16,
    padding: 16,
    shadowColor: palette.seed,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  // An amount is never cut or wrapped: the lines take the balance's whole width, and where the
  // row has no room left, "Active" goes under them.
  walletRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 10 },
  walletIcon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  walletLines: { flexGrow: 1, flexShrink: 0, marginLeft: 12, marginRight: 8 },
  walletCaption: {
    color: withOpacity(palette.white, 0.9),
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
  walletBalance: {
    color: palette.white,
    fontSize: 22,
    lineHeight: lineHeightFor(22),
    ...fontOf('700'),
  },
  activePill: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.white, 0.08),
  },
  activeDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.onlineDot },
  activeText: {
    marginLeft: 6,
    color: palette.white,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('500'),
  },
  reserved: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: withOpacity(palette.white, 0.08),
  },
  reservedLabel: {
    flex: 1,
    marginLeft: 8,
    color: palette.white,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
  reservedValue: {
    flexShrink: 0,
    color: palette.white,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('600'),
  },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(palette.failureRed, 0.25),
    backgroundColor: withOpacity(palette.failureRed, 0.08),
  },
  logoutPressed: { backgroundColor: withOpacity(palette.failureRed, 0.14) },
  logoutText: {
    marginLeft: 8,
    color: palette.failureRed,
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    ...fontOf('600'),
  },
});
