import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { touchHeight, touchOverhang } from '../../../core/widgets/touchTarget';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { useTabSwipe } from '../../../core/widgets/tabSwipe';
import { HistoryTab } from '../components/HistoryTab';
import { HistoryScope } from '../HistoryNotifier';

const TAB_BAR_HEIGHT = 42;
const MANAGER_ROLES = new Set(['admin', 'master', 'diller']);

const TABS: readonly { scope: HistoryScope; label: string }[] = [
  { scope: HistoryScope.own, label: 'আমার লেনদেন' },
  { scope: HistoryScope.team, label: 'টিম লেনদেন' },
];

interface TabsState {
  selected: HistoryScope;
  shown: ReadonlySet<HistoryScope>;
}

const showing = (t: TabsState, scope: HistoryScope): TabsState =>
  t.selected === scope && t.shown.has(scope)
    ? t
    : { selected: scope, shown: t.shown.has(scope) ? t.shown : new Set([...t.shown, scope]) };

/** "/history": the own list, and for managers a second tab with their team's. */
export function HistoryScreen({ role }: { role: string | null }) {
  const withTabs = role !== null && MANAGER_ROLES.has(role);
  // A tab is built the first time it is shown and then kept, with its scroll, text and list.
  const [{ selected, shown }, setTabs] = useState<TabsState>(() => ({
    selected: HistoryScope.own,
    shown: new Set([HistoryScope.own]),
  }));
  const select = (scope: HistoryScope) => setTabs((t) => showing(t, scope));
  const swipe = useTabSwipe(
    TABS.findIndex((t) => t.scope === selected),
    TABS.length,
    (index) => select(TABS[index]!.scope),
  );

  const tabBar = withTabs ? (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TABS.map(({ scope, label }) => {
        const active = scope === selected;
        return (
          <Pressable
            key={scope}
            accessibilityRole="tab"
            // The web build reads only the aria form.
            aria-selected={active}
            accessibilityLabel={label}
            onPress={() => select(scope)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, active ? styles.tabActive : styles.tabIdle]}>
              {label}
            </Text>
            <View style={[styles.indicator, active && styles.indicatorActive]} />
          </Pressable>
        );
      })}
    </View>
  ) : undefined;

  return (
    <View style={styles.page}>
      <GradientAppBar title="History" showBack bottom={tabBar} />
      {withTabs ? (
        <View style={styles.body} {...swipe}>
          {TABS.filter(({ scope }) => shown.has(scope)).map(({ scope }) => (
            <View key={scope} style={[styles.body, scope !== selected && styles.hidden]}>
              <HistoryTab scope={scope} />
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.body}>
          <HistoryTab scope={HistoryScope.own} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: { flexDirection: 'row', height: TAB_BAR_HEIGHT },
  // Laid out as the bar, pressed over 48.
  tab: { flex: 1, alignItems: 'center', ...touchHeight(TAB_BAR_HEIGHT) },
  tabText: { ...fontOf('600'), fontSize: 13.5, lineHeight: lineHeightFor(13.5) },
  tabActive: { color: palette.white },
  tabIdle: { color: palette.white },
  indicator: {
    position: 'absolute',
    bottom: touchOverhang(TAB_BAR_HEIGHT),
    height: 3,
    width: '60%',
    borderRadius: 2,
    backgroundColor: 'transparent',
  },
  indicatorActive: { backgroundColor: palette.white },
});
