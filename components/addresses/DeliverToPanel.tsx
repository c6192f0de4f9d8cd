import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { usePageColumn } from '@/components/ui/PageColumn';
import { colors, fontSizes, spacing } from '@/theme';
import { placeLine, type ResolvedPlace } from '@/domain/geocoding';

type Props = {
  resolving: boolean;
  picked: ResolvedPlace | null;
  onProceed: () => void;
};

const NO_LOCALITY_NOTE =
  "Map couldn't find a locality name here — you'll be asked to add it on the next screen.";

/** The map's bottom panel: the place under the pin and the way on to the form. */
export function DeliverToPanel({ resolving, picked, onProceed }: Props) {
  // The map may spread across a wide screen; what to read and press stays in the column.
  const column = usePageColumn();
  return (
    <View style={[styles.panel, column]} aria-live="polite">
      <Text style={styles.caption}>Deliver to</Text>
      {resolving ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={colors.brown} aria-label="Locating…" />
          <Text style={styles.text}>Locating…</Text>
        </View>
      ) : picked ? (
        <View style={styles.place}>
          <Text style={styles.label}>{picked.label}</Text>
          <Text style={styles.text} numberOfLines={2}>
            {placeLine(picked)}
          </Text>
          {picked.line2 === '' ? <Text style={styles.note}>{NO_LOCALITY_NOTE}</Text> : null}
        </View>
      ) : (
        <Text style={styles.text}>Pan the map to pick a location.</Text>
      )}
      <Button title="Add address Details" onPress={onProceed} disabled={!picked} />
    </View>
  );
}

// The panel rises over the map, so only its top corners are rounded: a
// little less than a sheet's, since it never covers the whole screen.
const PANEL_CORNER = 16;

const styles = StyleSheet.create({
  panel: {
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.white,
    borderTopLeftRadius: PANEL_CORNER,
    borderTopRightRadius: PANEL_CORNER,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
  },
  caption: { fontSize: fontSizes.small, fontWeight: '600', color: colors.grey },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  place: { gap: 2 },
  label: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  text: { fontSize: fontSizes.body, color: colors.text },
  note: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.amber },
});
