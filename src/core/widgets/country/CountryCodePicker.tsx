import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useNavigator } from '../../navigation';
import type { DialogController } from '../../navigation/types';
import { fontOf, lineHeightFor, palette } from '../../theme';
import { inputReset } from '../inputReset';
import { searchCountries, type Country } from './countries';
import { CountryFlag } from './CountryFlag';
import { MIN_TOUCH, touchArea, touchHeight } from '../touchTarget';

/**
 * The dial-code picker in front of a phone field: the chosen country's flag and dial code; a tap
 * opens the country list.
 */
export function CountryCodePicker({
  country,
  onChanged,
  favourites,
}: {
  country: Country;
  /** ISO codes listed first; the sign-in set when not given. */
  favourites?: readonly string[];
  /** Runs with the country the user chose; not when the list was closed without a choice. */
  onChanged: (country: Country) => void;
}) {
  const navigator = useNavigator();
  const open = async () => {
    const chosen = await navigator.showDialog<Country>(
      (controller) => <CountryDialog controller={controller} favourites={favourites} />,
      { barrierDismissible: true, backDismissible: true },
    );
    if (chosen) onChanged(chosen);
  };
  return (
    <Pressable
      testID="country-picker"
      accessibilityRole="button"
      // The code is what the browser build draws in place of the flag.
      accessibilityLabel={`Country: ${country.name}, ${country.code} ${country.dialCode}`}
      onPress={() => void open()}
      style={styles.picker}
    >
      <CountryFlag code={country.code} />
      <Text style={styles.dialCode}>{country.dialCode}</Text>
    </Pressable>
  );
}

type Row = { kind: 'country'; country: Country; key: string } | { kind: 'divider'; key: string };

/** The country list: favourites first, a search by name or dial code. */
export function CountryDialog({
  controller,
  favourites: favouriteCodes,
}: {
  controller: DialogController<Country>;
  favourites?: readonly string[];
}) {
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const { favourites, others } = searchCountries(query, favouriteCodes);
  const rows: Row[] = [
    ...favourites.map((c) => ({ kind: 'country' as const, country: c, key: `fav-${c.code}` })),
    ...(favourites.length > 0 ? [{ kind: 'divider' as const, key: 'divider' }] : []),
    ...others.map((c) => ({ kind: 'country' as const, country: c, key: c.code })),
  ];
  return (
    <View style={[styles.dialog, { height: Math.min(height * 0.75, 640) }]} testID="country-dialog">
      <View style={styles.header}>
        <Text style={styles.heading}>Select Country</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => controller.close()}
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color={palette.textMuted} />
        </Pressable>
      </View>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={palette.textMuted} />
        <TextInput
          testID="country-search"
          accessibilityLabel="Search country"
          placeholder="Search country"
          placeholderTextColor={palette.textMuted}
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.searchInput, inputReset]}
        />
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) =>
          item.kind === 'divider' ? (
            <View style={styles.divider} />
          ) : (
            <Pressable
              accessibilityRole="button"
              // Named by what it shows: the flag (the browser build draws its code), name, code.
              onPress={() => controller.close(item.country)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <CountryFlag code={item.country.code} />
              <Text style={styles.name} numberOfLines={1}>
                {item.country.name}
              </Text>
              <Text style={styles.rowDial}>{item.country.dialCode}</Text>
            </Pressable>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', alignItems: 'center', ...touchHeight(44) },
  dialCode: {
    marginLeft: 6,
    color: palette.textStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('500'),
  },
  dialog: {
    flexShrink: 1,
    width: '90%',
    maxWidth: 420,
    borderRadius: 20,
    backgroundColor: palette.white,
    paddingTop: 16,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  close: touchArea(22),
  heading: {
    color: palette.textStrong,
    fontSize: 17,
    lineHeight: lineHeightFor(17),
    ...fontOf('600'),
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.pageBackground,
  },
  searchInput: {
    flex: 1,
    marginLeft: 8,
    minHeight: MIN_TOUCH,
    paddingVertical: 10,
    color: palette.textStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('400'),
  },
  divider: {
    height: 1,
    marginVertical: 6,
    marginHorizontal: 20,
    backgroundColor: palette.border,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  rowPressed: { backgroundColor: palette.pageBackground },
  name: {
    flex: 1,
    marginLeft: 12,
    color: palette.textStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('400'),
  },
  rowDial: {
    marginLeft: 8,
    color: palette.textMuted,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('500'),
  },
});
