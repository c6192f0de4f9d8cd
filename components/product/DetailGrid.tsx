import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';
import { inPairs } from '@/domain/lists';
import type { DetailRow } from '@/domain/productDetail';

/** Label-over-value rows, two to a line. */
export function DetailGrid({ rows }: { rows: DetailRow[] }) {
  return (
    <View style={styles.grid}>
      {inPairs(rows).map(([left, right]) => (
        <View key={left.label} style={styles.line}>
          <DetailCell row={left} />
          {right ? <DetailCell row={right} /> : <View style={styles.cell} />}
        </View>
      ))}
    </View>
  );
}

function DetailCell({ row }: { row: DetailRow }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.label}>{row.label}</Text>
      <Text style={styles.value}>{row.value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: spacing.md },
  line: { flexDirection: 'row', gap: spacing.md },
  cell: { flex: 1, gap: 2 },
  label: { fontSize: fontSizes.small, color: colors.grey },
  value: { fontSize: fontSizes.body, color: colors.text },
});
