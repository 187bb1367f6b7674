import { launchColours } from '../launchLook';
import { ScrollView, StyleSheet, Text } from 'react-native';

export interface PlaceholderScreenProps {
  /** The page's path, e.g. "/bd-operators". */
  path: string;
  /** What the page's builder received, shown as "name: value" lines. */
  values?: object;
  /** Heading for a page that could not be shown, e.g. "Page not found". */
  title?: string;
  /** Why the page could not be built. */
  error?: string;
}

/**
 * Stands in for a page that is not built yet, and for an unknown path or a page that cannot be
 * built. It shows the path and the values the page would receive, as plain text.
 */
export function PlaceholderScreen({ path, values, title, error }: PlaceholderScreenProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      <Text style={styles.line}>Route: {path}</Text>
      {error !== undefined && <Text style={[styles.line, styles.error]}>Error: {error}</Text>}
      {values !== undefined &&
        Object.entries(values).map(([name, value]) => (
          <Text key={name} style={styles.line}>
            {name}: {describeValue(value)}
          </Text>
        ))}
    </ScrollView>
  );
}

/** A short plain text for a value: texts quoted, a missing value as "none". */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 160 ? `${text.slice(0, 157)}...` : text;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: launchColours.pageBackground },
  content: { padding: 24, paddingTop: 48 },
  title: { fontSize: 18, fontWeight: '700', color: launchColours.textStrong, marginBottom: 12 },
  line: { fontSize: 14, color: launchColours.textStrong, marginBottom: 6 },
  error: { color: launchColours.errorText },
});
