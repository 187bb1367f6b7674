import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { operatorsProvider } from '../../core/catalog/providers';
import { dashboardProvider } from '../../core/dashboard/providers';
import {
  useBackOverlay,
  useEntryStillOnStack,
  useNavigator,
  useRouteAware,
} from '../../core/navigation';
import { routes } from '../../core/navigation/routes';
import { platformProvider } from '../../core/state/providers';
import { useNotifier, useNotifierOf } from '../../core/state/useNotifier';
import { fontOf, palette, withOpacity } from '../../core/theme';
import { TelegramIcon, WhatsAppIcon } from '../../core/widgets/ChatIcons';
import { formatAmountOrDash, setAppCurrencySymbol } from '../../core/widgets/money';
import { AppDrawer } from './components/AppDrawer';
import { BannerCarousel } from './components/BannerCarousel';
import { BottomBar, bottomEntries } from './components/BottomBar';
import { NoticeStrip } from './components/NoticeStrip';
import { ServicesGrid } from './components/ServicesGrid';
import { openTelegram, openWhatsApp } from './contactLinks';
import { popupNoticesProvider } from './providers';
import { isResellerRole, type HomeScreenProps } from './types';
import { touchArea } from '../../core/widgets/touchTarget';
import { KeyboardScrollView } from '../../core/widgets/KeyboardScrollView';

const HOME_INDEX = 2;

/** The page's state: the wallet, the bottom bar, the drawer, the pull to refresh and the start. */
function useHomeScreen(props: HomeScreenProps) {
  const { user, currency } = props;
  const store = useStore();
  const navigator = useNavigator();
  const dashboard = useNotifierOf(dashboardProvider);
  const { wallet } = useNotifier(dashboardProvider);
  const platform = useAtomValue(platformProvider);
  const [highlighted, setHighlighted] = useState(HOME_INDEX);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is a step of back of its own, as on a phone: back closes it before home is left.
  useBackOverlay(drawerOpen, () => setDrawerOpen(false));
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const onStack = useEntryStillOnStack();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Every money text of the page follows the server's symbol.
  setAppCurrencySymbol(currency);
  const isReseller = isResellerRole(user?.role);

  useRouteAware({ didPopNext: () => void dashboard.refreshWallet() });

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      // The balance is read each time a home page is shown, a new one included: one built after
      // an order ("Home" on its receipt replaces the stack) must not show the balance before it.
      if (dashboard.state.services.length === 0) await dashboard.loadDashboard();
      else void dashboard.refreshWallet();
      // Warms the operator caches, so a tapped tile shows its list at once.
      for (const s of dashboard.state.services) operatorsProvider.prefetch(store, s.id);
      if (latest.current.user === null) latest.current.refreshProfile();
      if (mounted.current) {
        // A re-lock replaces the stack before React unmounts this page.
        void store.get(popupNoticesProvider).show(navigator, () => mounted.current && onStack());
      }
    })();
    return () => {
      mounted.current = false;
    };
    // The start runs once per home page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const entries = bottomEntries(isReseller);
  const bottomTap = async (i: number) => {
    platform.haptics.lightImpact();
    if (i === HOME_INDEX) return;
    const location = [
      isReseller ? routes.profile.location() : routes.reseller.location(),
      routes.addBalance.location(),
      '',
      routes.support.location(),
      routes.history.location(),
    ][i]!;
    setHighlighted(i);
    await navigator.push(location);
    if (mounted.current) setHighlighted(HOME_INDEX);
  };

  const refresh = async () => {
    setRefreshing(true);
    await dashboard.loadDashboard();
    if (mounted.current) setRefreshing(false);
  };

  const logout = async () => {
    await latest.current.logout();
    if (mounted.current) navigator.go(routes.login.location());
  };

  return {
    wallet,
    platform,
    highlighted,
    drawerOpen,
    setDrawerOpen,
    refreshing,
    entries,
    bottomTap,
    refresh,
    logout,
  };
}

type HomeState = ReturnType<typeof useHomeScreen>;

/** The green head: the brand, the menu, the chat links, the bell, the greeting and the balance. */
function HomeHeader({ props, home }: { props: HomeScreenProps; home: HomeState }) {
  const { user, whatsapp, telegram, bell } = props;
  const { wallet, platform, setDrawerOpen } = home;
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[palette.seedDark, palette.seed]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top + 6 }]}
    >
      <View style={styles.firstRow}>
        <Text pointerEvents="none" style={styles.brand}>
          MORVANE
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          onPress={() => setDrawerOpen(true)}
          style={styles.menu}
        >
          <MaterialIcons name="menu" size={26} color={palette.white} />
        </Pressable>
        <View style={styles.actions}>
          {telegram ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Telegram"
              onPress={() => void openTelegram(platform.links, telegram)}
              style={styles.iconButton}
            >
              <TelegramIcon />
            </Pressable>
          ) : null}
          {whatsapp ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="WhatsApp"
              onPress={() => void openWhatsApp(platform.links, whatsapp)}
              style={styles.iconButton}
            >
              <WhatsAppIcon />
            </Pressable>
          ) : null}
          {bell}
        </View>
      </View>
      <View style={styles.secondRow}>
        <Text numberOfLines={1} style={styles.greeting}>
          Hello, <Text style={styles.name}>{user?.name ? user.name : 'User'}</Text>
          <Text style={styles.wave}> 👋</Text>
        </Text>
        <Text numberOfLines={1} style={styles.balance} testID="wallet-balance">
          {formatAmountOrDash(wallet?.balance ?? null)}
        </Text>
      </View>
    </LinearGradient>
  );
}

/** The drawer over a scrim that closes it; each entry closes it before it moves. */
function HomeDrawer({ user, home }: { user: HomeScreenProps['user']; home: HomeState }) {
  const navigator = useNavigator();
  const { setDrawerOpen, logout } = home;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => setDrawerOpen(false)}
      />
      <View style={styles.drawerPanel}>
        <AppDrawer
          user={user}
          onHeader={() => {
            setDrawerOpen(false);
            void navigator.push(routes.profile.location());
          }}
          onEntry={(location) => {
            setDrawerOpen(false);
            navigator.go(location);
          }}
          onLogout={() => void logout()}
        />
      </View>
    </View>
  );
}

/** The landing page after the unlock: wallet, banners, services, notices and the way onwards. */
export function HomeScreen(props: HomeScreenProps) {
  const home = useHomeScreen(props);
  const { drawerOpen, refreshing, refresh, entries, highlighted, bottomTap } = home;
  return (
    <View style={styles.page} testID="home-screen">
      <HomeHeader props={props} home={home} />
      <KeyboardScrollView
        style={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[palette.seed]}
            tintColor={palette.seed}
            progressViewOffset={40}
          />
        }
      >
        <BannerCarousel />
        <View style={styles.gap12} />
        <ServicesGrid />
        <View style={styles.gap24} />
      </KeyboardScrollView>
      <NoticeStrip />
      <BottomBar entries={entries} highlighted={highlighted} onTap={(i) => void bottomTap(i)} />
      {drawerOpen && <HomeDrawer user={props.user} home={home} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  header: { paddingHorizontal: 16, paddingBottom: 14 },
  firstRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  brand: {
    ...fontOf('700'),
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 18,
    lineHeight: 27,
    letterSpacing: 1,
    color: palette.white,
  },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  menu: touchArea(26),
  iconButton: touchArea(36),
  secondRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  // The name gives way to the balance, which is never cut or wrapped.
  greeting: {
    ...fontOf('400'),
    flexShrink: 1,
    minWidth: 0,
    fontSize: 14,
    lineHeight: 21,
    color: palette.white,
  },
  name: { ...fontOf('700'), fontSize: 14, color: palette.white },
  wave: { fontSize: 13 },
  balance: {
    ...fontOf('700'),
    flexShrink: 0,
    marginLeft: 10,
    fontSize: 14,
    lineHeight: 21,
    color: palette.white,
    backgroundColor: palette.veilOnGreen,
    paddingHorizontal: 10,
    borderRadius: 12,
    overflow: 'hidden',
  },
  body: { flex: 1 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  scrim: { backgroundColor: withOpacity(palette.black, 0.4) },
  drawerPanel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '78%', maxWidth: 320 },
});
