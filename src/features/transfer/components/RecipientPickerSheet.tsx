import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { resellerHandle, type Reseller } from '../../../core/models/Reseller';
import type { SheetController } from '../../../core/navigation/types';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { inputReset } from '../../../core/widgets/inputReset';
import { shrinkToFit } from '../../../core/widgets/ModalScaffold';
import { useFootClearance } from '../../../core/widgets/useKeyboard';
import { RecipientAvatar } from './RecipientAvatar';
import { touchArea, touchHeight } from '../../../core/widgets/touchTarget';

export const SEARCH_HINT = 'Search by name, username or phone...';
export const NO_USERS = 'No users found';

/**
 * The accounts that match a search, in list order. The search is taken whole, blanks included:
 * names and user names match without regard to case, phones as typed.
 */
export function filterRecipients(recipients: readonly Reseller[], query: string): Reseller[] {
  if (query === '') return [...recipients];
  const q = query.toLowerCase();
  return recipients.filter(
    (r) =>
      r.name.toLowerCase().includes(q) ||
      r.username.toLowerCase().includes(q) ||
      r.phone.includes(query),
  );
}

export interface RecipientPickerSheetProps {
  /** Already reduced to the active accounts. */
  recipients: readonly Reseller[];
  onSelect: (recipient: Reseller) => void;
  controller: SheetController<void>;
}

const ROW_HEIGHT = 64;

function Row({ account, onPress }: { account: Reseller; onPress: () => void }) {
  const handle = resellerHandle(account);
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, all of it: a label of its own would leave some of that out.
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <RecipientAvatar profile={account.profile} name={account.name} />
      <View style={styles.rowText}>
        <Text style={styles.handle} numberOfLines={1}>
          {handle}
        </Text>
        <Text style={styles.phone} numberOfLines={1}>
          {account.phone}
        </Text>
      </View>
      <View style={styles.tag}>
        <Text style={styles.tagText}>{account.role.toUpperCase()}</Text>
      </View>
    </Pressable>
  );
}

/** The searchable list of accounts a transfer can go to. */
export function RecipientPickerSheet({
  recipients,
  onSelect,
  controller,
}: RecipientPickerSheetProps) {
  const [query, setQuery] = useState('');
  // The list moves up above the keyboard and the bottom system bar.
  const clearance = useFootClearance();
  const { height } = useWindowDimensions();
  const shown = useMemo(() => filterRecipients(recipients, query), [recipients, query]);

  const choose = (account: Reseller) => {
    controller.close();
    onSelect(account);
  };

  return (
    <View style={[styles.card, { paddingBottom: clearance + 12 }]} testID="recipient-picker">
      <View style={styles.handleBar} />
      <View style={styles.titleRow}>
        <Text style={styles.title}>Select Recipient</Text>
        <Text style={styles.count}>{`${shown.length} found`}</Text>
      </View>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={palette.textMuted} />
        <TextInput
          accessibilityLabel="Search recipients"
          autoFocus
          value={query}
          onChangeText={setQuery}
          placeholder={SEARCH_HINT}
          placeholderTextColor={palette.textMuted}
          style={[styles.searchInput, inputReset]}
        />
        {query !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            style={touchArea(18)}
            onPress={() => setQuery('')}
          >
            <MaterialIcons name="close" size={18} color={palette.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <View style={[shrinkToFit, { maxHeight: height * 0.45 }]}>
        {shown.length === 0 ? (
          <Text style={styles.empty}>{NO_USERS}</Text>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(r) => String(r.id)}
            renderItem={({ item }) => <Row account={item} onPress={() => choose(item)} />}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
            getItemLayout={(_, index) => ({
              length: ROW_HEIGHT + StyleSheet.hairlineWidth,
              offset: (ROW_HEIGHT + StyleSheet.hairlineWidth) * index,
              index,
            })}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={5}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexShrink: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 12,
    paddingHorizontal: 20,
  },
  handleBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.border,
    marginBottom: 16,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    fontSize: 17,
    lineHeight: lineHeightFor(17),
    color: palette.textStrong,
    ...fontOf('700'),
  },
  count: {
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    color: palette.textMuted,
    ...fontOf('400'),
  },
  search: {
    marginTop: 12,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.pageBackground,
  },
  // Pressed over 48, past the 44 inside the field's border.
  searchInput: {
    flex: 1,
    ...touchHeight(44),
    fontSize: 14,
    color: palette.textStrong,
    ...fontOf('400'),
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  rowPressed: { backgroundColor: palette.pageBackground },
  rowText: { flex: 1 },
  handle: {
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.textStrong,
    ...fontOf('700'),
  },
  phone: {
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    color: palette.textMuted,
    ...fontOf('400'),
  },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: palette.mint,
  },
  tagText: {
    fontSize: 10,
    lineHeight: lineHeightFor(10),
    color: palette.seedText,
    ...fontOf('600'),
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  empty: {
    textAlign: 'center',
    paddingVertical: 32,
    color: palette.textMuted,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('400'),
  },
});
