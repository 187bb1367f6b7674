import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dashboardProvider } from '../../../core/dashboard/providers';
import { loadFailureText } from '../../../core/network/loadFailure';
import { useNotifier, useNotifierOf } from '../../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { ErrorRetryView } from '../../../core/widgets/ErrorRetryView';
import { Shimmer, ShimmerBlock } from '../../../core/widgets/ProfileSkeleton';
import { useFailureToast } from '../../../core/widgets/useFailureToast';
import { GRID_COLUMN_GAP, GRID_ROW_GAP, gridGeometry, type GridGeometry } from '../serviceRoute';
import { ServiceTile } from './ServiceTile';

/** The "Our Services" card: the services the user may use, in the server's order. */
export function ServicesGrid() {
  const dashboard = useNotifierOf(dashboardProvider);
  const { loading, services, servicesFailure } = useNotifier(dashboardProvider);
  const [width, setWidth] = useState(0);
  const visible = services.filter((s) => s.hasPermission);
  const geometry = width > 0 ? gridGeometry(width) : null;
  // Services already shown stay when a reload fails; without any, the failure takes their place.
  useFailureToast(servicesFailure, services.length > 0);

  let content;
  if (loading) content = geometry && <GridSkeleton geometry={geometry} />;
  else if (services.length === 0 && servicesFailure !== null) {
    content = (
      <ErrorRetryView
        message={loadFailureText(servicesFailure)}
        onRetry={() => void dashboard.loadDashboard()}
      />
    );
  } else if (visible.length === 0) {
    content = <Text style={styles.empty}>No services available</Text>;
  } else
    content = geometry && (
      <GridRows
        count={visible.length}
        geometry={geometry}
        cell={(i) => <ServiceTile key={visible[i]!.id} service={visible[i]!} geometry={geometry} />}
      />
    );

  return (
    <View style={styles.card} testID="services-grid">
      <View style={styles.titleRow}>
        <View style={styles.titleBar} />
        <Text style={styles.title}>Our Services</Text>
      </View>
      <View style={styles.content} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {content}
      </View>
    </View>
  );
}

/** Rows of `columns` cells; explicit rows, so fractional cell widths never wrap early. */
function GridRows({
  count,
  geometry,
  cell,
}: {
  count: number;
  geometry: GridGeometry;
  cell: (index: number) => ReactNode;
}) {
  const rows: ReactNode[] = [];
  for (let start = 0; start < count; start += geometry.columns) {
    const end = Math.min(count, start + geometry.columns);
    rows.push(
      <View key={start} style={[styles.row, start > 0 && styles.rowGap]}>
        {Array.from({ length: end - start }, (_, k) => cell(start + k))}
      </View>,
    );
  }
  return <>{rows}</>;
}

function GridSkeleton({ geometry }: { geometry: GridGeometry }) {
  const { columns, iconSize, cellWidth, cellHeight } = geometry;
  return (
    <Shimmer>
      <View testID="services-skeleton">
        <GridRows
          count={columns * 3}
          geometry={geometry}
          cell={(i) => (
            <View key={i} style={[styles.skeletonCell, { width: cellWidth, height: cellHeight }]}>
              <ShimmerBlock width={iconSize} height={iconSize} radius={iconSize / 2} />
              <ShimmerBlock
                width={iconSize * 0.75}
                height={10}
                radius={5}
                style={styles.skeletonBar}
              />
            </View>
          )}
        />
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 18,
    paddingTop: 16,
    paddingHorizontal: 16,
    paddingBottom: 20,
    marginHorizontal: 16,
    marginTop: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 12,
    elevation: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleBar: {
    width: 4,
    height: 18,
    borderRadius: 2,
    backgroundColor: palette.seed,
    marginRight: 10,
  },
  title: {
    ...fontOf('700'),
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    color: palette.textStrong,
  },
  content: { marginTop: 20 },
  row: { flexDirection: 'row', columnGap: GRID_COLUMN_GAP },
  rowGap: { marginTop: GRID_ROW_GAP },
  empty: {
    ...fontOf('400'),
    textAlign: 'center',
    color: palette.textMuted,
    marginVertical: 20,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
  },
  skeletonCell: { alignItems: 'center' },
  skeletonBar: { marginTop: 8 },
});
