/*
 * Draws a titled white box with one label and value row for each entry, in the order given. It
 * adds up and formats nothing; the caller supplies finished values, and each row's tone decides
 * between the plain, green and bold looks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';
import type { PriceDetailRow } from '@/domain/cartDisplay';

/** The bag's "Price Details" box. */
export function PriceDetails({ rows }: { rows: PriceDetailRow[] }) {
  // The label doubles as the React key, so no two rows may share one. A 'total' row brings its own
  // rule above it, wherever it stands in the list.
  return (
    <View style={styles.details}>
      <Text style={styles.detailsTitle}>Price Details</Text>
      {rows.map((row) => (
        <View key={row.label}>
          {row.tone === 'total' ? <View style={styles.rule} /> : null}
          <View style={styles.detailRow}>
            <Text style={[styles.detailLabel, row.tone === 'total' && styles.bold]}>
              {row.label}
            </Text>
            <Text
              style={[
                styles.detailValue,
                row.tone === 'saving' && styles.saving,
                row.tone === 'total' && styles.bold,
              ]}
            >
              {row.value}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The rule's bottom margin repeats the box's gap: 10 above the hairline from the gap, 10 below
 * from the margin. Change both together to keep it centred.
 */
const styles = StyleSheet.create({
  details: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: 10,
  },
  detailsTitle: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  detailLabel: { fontSize: fontSizes.body, color: colors.text },
  detailValue: { fontSize: fontSizes.body, color: colors.text },
  saving: { color: colors.green },
  bold: { fontWeight: '700' },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.greyLight,
    marginBottom: 10,
  },
});
