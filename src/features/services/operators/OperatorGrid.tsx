import { StyleSheet, View } from 'react-native';

import type { Operator } from '../../../core/catalog/models';
import { palette } from '../../../core/theme';
import { KeyboardScrollView } from '../../../core/widgets/KeyboardScrollView';
import { OperatorTile } from './OperatorTile';

const COLUMNS = 3;

/** The white card of every operator list, with its grid of 3 square cells a row. */
export function OperatorGrid({
  operators,
  onTap,
}: {
  operators: readonly Operator[];
  onTap: (operator: Operator) => void;
}) {
  const rows: Operator[][] = [];
  for (let i = 0; i < operators.length; i += COLUMNS) rows.push(operators.slice(i, i + COLUMNS));
  return (
    <KeyboardScrollView contentContainerStyle={styles.scroll} testID="operator-grid">
      <View style={operatorCardStyle.card}>
        {rows.map((row, r) => (
          <View key={r} style={[operatorCardStyle.row, r > 0 && operatorCardStyle.rowGap]}>
            {Array.from({ length: COLUMNS }, (_, c) => {
              const op = row[c];
              return (
                <View key={op ? op.id : `empty-${c}`} style={styles.cell}>
                  {op ? <OperatorTile operator={op} onTap={() => onTap(op)} /> : null}
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </KeyboardScrollView>
  );
}

export const operatorCardStyle = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 18,
    boxShadow: '0px 3px 12px rgba(0, 0, 0, 0.05)',
    paddingTop: 16,
    paddingHorizontal: 16,
    paddingBottom: 20,
  },
  row: { flexDirection: 'row', columnGap: 12 },
  rowGap: { marginTop: 10 },
});

const styles = StyleSheet.create({
  scroll: { padding: 16 },
  cell: { flex: 1, aspectRatio: 1 },
});
