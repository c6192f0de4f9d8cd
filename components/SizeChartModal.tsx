import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseButton } from '@/components/ui/CloseButton';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import { colors, fontSizes, radii, spacing, wideLayout } from '@/theme';
import { sizeChartRows } from '@/domain/sizeChart';
import { DialogModal } from '@/platform/DialogModal';
import { HEADER_BAR } from './ScreenHeader';

type Props = {
  visible: boolean;
  productTitle: string;
  sizes: string[];
  onClose: () => void;
};

const NO_CHART = "No size chart available for this product's sizes.";

const TITLE = 'Size Chart';

const COLUMNS = ['Size', 'Chest (in)', 'Shoulder (in)', 'Length (in)'];

const GUIDELINES: [string, string][] = [
  [
    'Shoulder',
    ' — Measure the shoulder at the back, from edge to edge with arms relaxed on both sides.',
  ],
  [
    'Chest',
    ' — Measure around the body under the arms at the fullest part of the chest with your arms relaxed at both sides.',
  ],
  ['Length', ' — Measure from the highest point of the shoulder straight down to the bottom hem.'],
];

/**
 * The store's body-measurement chart, narrowed to the sizes this product
 * comes in: a screen of its own on a phone, a centred dialog over the dimmed
 * page on a wide screen.
 */
export function SizeChartModal({ visible, productTitle, sizes, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const { wide } = useScreenLayout();
  const rows = sizeChartRows(sizes);

  return (
    <DialogModal
      label={TITLE}
      visible={visible}
      animationType={wide ? 'fade' : 'slide'}
      transparent={wide}
      onRequestClose={onClose}
      testID="size-chart"
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={wide ? styles.backdrop : styles.fill}>
        <View
          style={wide ? styles.dialog : [styles.screen, { paddingTop: insets.top }]}
          testID="size-chart-panel"
        >
          <View style={styles.header}>
            <CloseButton label="Close size chart" onPress={onClose} />
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              {TITLE}
            </Text>
          </View>

          <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}>
            <View style={styles.band}>
              <Text style={styles.productTitle}>{productTitle}</Text>
            </View>

            {rows.length > 0 ? (
              <View style={styles.tableBlock}>
                <View style={[styles.row, styles.headRow]}>
                  {COLUMNS.map((column) => (
                    <Text key={column} style={[styles.cell, styles.headCell]}>
                      {column}
                    </Text>
                  ))}
                </View>
                {rows.map((row, i) => (
                  <View key={`${row.size}-${i}`} style={styles.row} testID="size-chart-row">
                    <Text style={[styles.cell, styles.sizeCell]}>{row.size}</Text>
                    <Text style={styles.cell}>{row.chest}</Text>
                    <Text style={styles.cell}>{row.shoulder}</Text>
                    <Text style={styles.cell}>{row.length}</Text>
                  </View>
                ))}
                <Text style={styles.note}>
                  General reference guide — actual fit may vary slightly by product.
                </Text>
              </View>
            ) : (
              <Text style={styles.noChart}>{NO_CHART}</Text>
            )}

            <View style={styles.guide}>
              <Text style={styles.guideHeading}>Measurement Guidelines:</Text>
              <Text style={styles.guideText}>
                {GUIDELINES.map(([word, explanation], i) => (
                  <Text key={word}>
                    {i > 0 ? '\n\n' : ''}
                    <Text style={styles.bold}>{word}</Text>
                    {explanation}
                  </Text>
                ))}
              </Text>
            </View>
          </ScrollView>
        </View>
        {wide ? (
          // Behind the dialog: a click beside it closes it, as on the other overlays.
          <Pressable
            style={styles.dimmed}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close size chart"
            tabIndex={-1}
          />
        ) : null}
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.white },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.overlay,
  },
  dimmed: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  dialog: {
    zIndex: 1,
    backgroundColor: colors.white,
    width: wideLayout.dialogWidth,
    maxWidth: '100%',
    maxHeight: '85%',
    borderRadius: radii.sheet,
    overflow: 'hidden',
  },
  header: HEADER_BAR,
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  band: {
    backgroundColor: colors.greyLighter,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  productTitle: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  tableBlock: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  headRow: {
    backgroundColor: colors.accent,
    borderTopLeftRadius: radii.md,
    borderTopRightRadius: radii.md,
  },
  cell: {
    flex: 1,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: colors.text,
  },
  headCell: { fontSize: fontSizes.small, fontWeight: '700', color: colors.brown },
  sizeCell: { fontWeight: '700' },
  note: { marginTop: spacing.md, fontSize: fontSizes.small, color: colors.grey },
  noChart: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.xl,
    fontSize: fontSizes.body,
    color: colors.grey,
    textAlign: 'center',
  },
  guide: {
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.greyLight,
    backgroundColor: colors.greyLighter,
  },
  guideHeading: {
    fontSize: fontSizes.body,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  guideText: { fontSize: fontSizes.body, lineHeight: 20, color: colors.text },
  bold: { fontWeight: '700' },
});
