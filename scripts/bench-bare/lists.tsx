// The bare counterpart of the screen benches: a plain FlatList (its default settings) of plain
// rows of text, the same plain FlatList of the app's own history tiles, a plain search field
// over the rows, and a plain view of texts with the same capture the app uses. Built by
// `npm run bench` as an Expo web app of its own from this checkout's node_modules; the bench
// hands it the rows through `__benchMount`.
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registerRootComponent } from 'expo';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Text, TextInput, View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { JsonObject } from '../../src/core/json/object';
import { fontFamilies } from '../../src/core/theme';
import { TransactionTile } from '../../src/features/history/components/TransactionTile';
import { TransactionRecord } from '../../src/features/history/models';

export interface BareRow {
  key: string;
  lines: string[];
}

export type BareMount =
  | { kind: 'list'; rows: BareRow[]; search?: boolean }
  | { kind: 'view'; lines: string[] }
  /** The records `__benchRecords` read, as the app's own tiles. */
  | { kind: 'tiles' };

declare global {
  var __benchMount: ((mount: BareMount | null) => void) | undefined;
  /** Captures the mounted view as a PNG data URI; resolves to the URI's length. */
  var __benchCapture: (() => Promise<number>) | undefined;
  /** Appends rows to the mounted list, as a next page would. */
  var __benchAppend: ((rows: BareRow[]) => void) | undefined;
  /**
   * Reads history records from their JSON with the app's reader and loads the app's fonts,
   * ahead of (and outside) a timed `tiles` mount, as the app has both before its list mounts.
   */
  var __benchRecords: ((json: unknown[]) => Promise<void>) | undefined;
}

let records: TransactionRecord[] = [];
const keyOfRecord = (r: TransactionRecord) => String(r.id);
const ignorePress = () => undefined;
const renderTile = ({ item }: { item: TransactionRecord }) => (
  <TransactionTile record={item} showUser={false} onPress={ignorePress} />
);

function Tiles() {
  return (
    <FlatList
      testID="bare-list"
      data={records}
      keyExtractor={keyOfRecord}
      renderItem={renderTile}
    />
  );
}

function Row({ row, index }: { row: BareRow; index: number }) {
  return (
    <View testID={`bare-row-${index}`} style={{ padding: 12 }}>
      {row.lines.map((line, i) => (
        <Text key={i}>{line}</Text>
      ))}
    </View>
  );
}

function List({ rows, search }: { rows: BareRow[]; search: boolean }) {
  const [query, setQuery] = useState('');
  const shown =
    query === ''
      ? rows
      : rows.filter((r) => r.lines.some((l) => l.toLowerCase().includes(query.toLowerCase())));
  return (
    <View style={{ flex: 1 }}>
      {search ? (
        <TextInput accessibilityLabel="bare-search" value={query} onChangeText={setQuery} />
      ) : null}
      <FlatList
        testID="bare-list"
        data={shown}
        keyExtractor={(r) => r.key}
        renderItem={({ item, index }) => <Row row={item} index={index} />}
      />
    </View>
  );
}

function Texts({ lines }: { lines: string[] }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    globalThis.__benchCapture = async () => {
      const uri = await captureRef(ref, { format: 'png', result: 'data-uri' });
      return uri.length;
    };
    return () => {
      globalThis.__benchCapture = undefined;
    };
  }, []);
  return (
    <View ref={ref} collapsable={false} testID="bare-view" style={{ padding: 16 }}>
      {lines.map((line, i) => (
        <Text key={i}>{line}</Text>
      ))}
    </View>
  );
}

function App() {
  const [mount, setMount] = useState<BareMount | null>(null);
  useEffect(() => {
    globalThis.__benchMount = setMount;
    globalThis.__benchRecords = async (json) => {
      records = json.map((item) => TransactionRecord.fromJson(item as JsonObject));
      await loadAsync({
        [fontFamilies.regular]: { uri: NotoSansBengali_400Regular, display: FontDisplay.SWAP },
        [fontFamilies.bold]: { uri: NotoSansBengali_700Bold, display: FontDisplay.SWAP },
        ...MaterialIcons.font,
      });
    };
    globalThis.__benchAppend = (rows) =>
      setMount((m) => (m?.kind === 'list' ? { ...m, rows: [...m.rows, ...rows] } : m));
  }, []);
  return (
    <View testID="bare-ready" style={{ flex: 1 }}>
      {mount?.kind === 'list' ? <List rows={mount.rows} search={mount.search === true} /> : null}
      {mount?.kind === 'view' ? <Texts lines={mount.lines} /> : null}
      {mount?.kind === 'tiles' ? <Tiles /> : null}
    </View>
  );
}

registerRootComponent(App);
