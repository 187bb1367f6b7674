/*
 * Loads the resellers, filters them by the search text and shows them as cards with a button for
 * adding another. The notifier holds the list and its loading or error status, while the screen
 * keeps only the search text and the pull indicator. Tapping a card opens a details sheet, and the
 * action that sheet returns is passed on to a page or a further sheet for the same reseller.
 * Searching works on the accounts already loaded and sends no request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Reseller } from '../../../core/models/Reseller';
import { useNavigator } from '../../../core/navigation/hooks';
import { routes } from '../../../core/navigation/routes';
import { loadFailureText } from '../../../core/network/loadFailure';
import { useNotifier, useNotifierOf } from '../../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { inputReset } from '../../../core/widgets/inputReset';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { showErrorToast } from '../../../core/widgets/Toast';
import { BanResellerDialog } from '../components/BanResellerDialog';
import { CommissionSheet } from '../components/CommissionSheet';
import { RateSheet } from '../components/RateSheet';
import { ResellerCard } from '../components/ResellerCard';
import { ResellerDetailsSheet, type ResellerAction } from '../components/ResellerDetailsSheet';
import { ResellerListSkeleton } from '../components/ResellerListSkeleton';
import { resellerMatchesQuery, resellerRoleColor } from '../listRules';
import { resellersProvider } from '../providers';
import { touchArea, touchHeight } from '../../../core/widgets/touchTarget';
import { useListClearance } from '../../../core/widgets/useKeyboard';
import { withEndClearance } from '../../../core/widgets/KeyboardScrollView';

export const SEARCH_HINT = 'নাম, ইউজারনেম বা ফোন...';
/**
 * Used when a search is active and nothing fits it. A blank search with no accounts shows
 * NO_RESELLERS instead, so the user can tell a narrow search from an empty list.
 */
export const NO_MATCH = 'কোনো result পাওয়া যায়নি';
export const NO_RESELLERS = 'No resellers found';

/**
 * Uses the id and not the position, so a card keeps its identity when the search removes others
 * around it.
 */
const keyOf = (r: Reseller) => String(r.id);

/** "/reseller": the accounts directly below the signed-in user. */
export function ResellerListScreen() {
  const { listRef, onLayout: measureList, clearance: endClearance } = useListClearance();
  const notifier = useNotifierOf(resellersProvider);
  const state = useNotifier(resellersProvider);
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const [searchText, setSearchText] = useState('');
  // Kept apart from the notifier's status, so the pull spinner follows only a refresh the user
  // started and not the first load.
  const [pulling, setPulling] = useState(false);
  // Trimmed for matching only; the input keeps the raw text, so a space typed between two words is
  // not swallowed. Text made of spaces alone counts as no search.
  const query = searchText.trim();

  // Runs after the first render, and again only if the notifier itself changes. Typing in the
  // search box does not trigger a load.
  useEffect(() => {
    void notifier.loadResellers();
  }, [notifier]);

  // A blank query hands back the loaded array itself, without a copy, so it must not be sorted or
  // changed in place. While loading or after an error the result is an empty array.
  const shown = useMemo(() => {
    if (state.status !== 'data') return [];
    return query === '' ? state.value : state.value.filter((r) => resellerMatchesQuery(r, query));
  }, [state, query]);

  const run = useCallback(
    (action: ResellerAction, reseller: Reseller) => {
      // Edit opens the same route as the add button; the reseller sent along is what makes it an
      // edit. The last three actions open sheets over the list, each given its own controller to
      // close with.
      switch (action) {
        case 'edit':
          void navigator.push(routes.resellerAdd.location(), reseller);
          return;
        case 'transfer':
          void navigator.push(routes.transfer.location(), reseller);
          return;
        case 'commission':
          void navigator.showBottomSheet<void>((c) => (
            <CommissionSheet reseller={reseller} controller={c} />
          ));
          return;
        case 'rate':
          void navigator.showBottomSheet<void>((c) => (
            <RateSheet reseller={reseller} controller={c} />
          ));
          return;
        case 'status':
          void navigator.showBottomSheet<void>((c) => (
            <BanResellerDialog reseller={reseller} controller={c} />
          ));
      }
    },
    [navigator],
  );

  const open = useCallback(
    async (reseller: Reseller) => {
      // The details sheet closes first; only then does the chosen action open its own page.
      const action = await navigator.showBottomSheet<ResellerAction>((c) => (
        <ResellerDetailsSheet
          reseller={reseller}
          color={resellerRoleColor(reseller.role)}
          controller={c}
        />
      ));
      // Closing the sheet without choosing gives no action, and nothing further opens.
      if (action) run(action, reseller);
    },
    [navigator, run],
  );

  // Keeps the same function while open is unchanged, so typing in the search box does not by
  // itself hand the list a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: Reseller }) => <ResellerCard reseller={item} onPress={open} />,
    [open],
  );

  // The reload resolves to null or to a failure rather than changing what this function returns,
  // so the spinner is stopped first in either case and the message follows only on failure.
  const refresh = useCallback(() => {
    setPulling(true);
    void notifier.reloadResellers().then((failure) => {
      setPulling(false);
      // The cards stay; the failure is told over them.
      if (failure !== null) showErrorToast(loadFailureText(failure));
    });
  }, [notifier]);

  // The order of the branches matters. The filtered list is also empty during loading and after an
  // error, so those must be tested before its length, or the user would be told there are no
  // resellers.
  let body;
  if (state.status === 'loading') {
    body = <ResellerListSkeleton />;
  } else if (state.status === 'error') {
    body = (
      <ErrorRetryView
        message={loadFailureText(state.error)}
        onRetry={() => void notifier.loadResellers()}
      />
    );
  } else if (shown.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{query !== '' ? NO_MATCH : NO_RESELLERS}</Text>
      </View>
    );
  } else {
    // The list ref and the layout callback both feed useListClearance, whose result goes into the
    // end padding. Taps are persisted as "handled" so that a card reacts to the first tap while
    // the search keyboard is open. Pull to refresh exists only in this branch, as the other states
    // draw no list.
    body = (
      <FlatList
        ref={listRef}
        onLayout={measureList}
        accessibilityLabel="Reseller list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={withEndClearance(styles.list, endClearance)}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} />}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
      />
    );
  }

  // The search strip and the add button sit outside the changing body, so the input keeps its text
  // and focus while results come and go. The button is raised by the bottom inset: with an inset
  // of 34 it sits 24 + 34 = 58 from the bottom.
  return (
    <View style={styles.page}>
      <GradientAppBar title="Reseller" showBack />
      <View style={styles.searchStrip}>
        <View style={styles.searchField}>
          <MaterialIcons name="search" size={20} color={palette.textMuted} />
          <TextInput
            accessibilityLabel={SEARCH_HINT}
            value={searchText}
            onChangeText={setSearchText}
            placeholder={SEARCH_HINT}
            placeholderTextColor={palette.hint}
            style={[styles.input, inputReset]}
            autoCorrect={false}
            autoCapitalize="none"
          />
          {query !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => setSearchText('')}
              style={touchArea(18)}
            >
              <MaterialIcons name="close" size={18} color={palette.textMuted} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.body}>{body}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add Reseller"
        onPress={() => void navigator.push(routes.resellerAdd.location())}
        style={[styles.fab, { bottom: 24 + insets.bottom }]}
      >
        <MaterialIcons name="person-add" size={26} color={palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * Declared at module level so the list gets the same component type on every render. One created
 * inside the screen would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The list's bottom padding of 96 relates to the add button, which takes 56 in height plus 24 of
 * offset, 80 in all before any inset. Changing the button's size or offset means changing this
 * padding too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  searchStrip: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 12,
    height: 46,
  },
  // Pressed over 48, past the 44 inside the field's border.
  input: {
    ...fontOf(),
    flex: 1,
    ...touchHeight(44),
    fontSize: 14,
    color: palette.textStrong,
    paddingVertical: 0,
  },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 96 },
  separator: { height: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { ...fontOf(), fontSize: 14, lineHeight: lineHeightFor(14), color: palette.textMuted },
  fab: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.seed,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
});
