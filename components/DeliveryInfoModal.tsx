import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/components/ui/BottomSheet';
import { CloseButton } from '@/components/ui/CloseButton';
import { colors, fontSizes, spacing } from '@/theme';

type Props = {
  visible: boolean;
  deliveryDate: string;
  brand: string;
  onClose: () => void;
};

const NO_INSTALLATION = "This product doesn't require installation.";
const SHIPPING_POLICY =
  'In case your order is not delivered even after the delivery confirmation email/SMS is shared with you, please contact us within 7 days to report this issue. Issues reported after 7 days of the delivery confirmation being sent will not be accepted.';

/**
 * The product page's delivery details: the promised date and the brand's
 * shipping policy. The page owns whether it shows; the sheet only asks to close.
 */
export function DeliveryInfoModal({ visible, deliveryDate, brand, onClose }: Props) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      label="Delivery information"
      closeLabel="Close delivery information"
      maxHeight="80%"
      testID="delivery-info"
    >
      <View style={styles.close}>
        <CloseButton label="Close" onPress={onClose} />
      </View>

      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.block}>
          <Text style={styles.heading}>Delivery by</Text>
          <Text style={styles.date}>{deliveryDate}</Text>
        </View>

        <View style={styles.block}>
          <Text style={styles.heading}>Installation Details</Text>
          <Text style={styles.body}>{NO_INSTALLATION}</Text>
        </View>

        <View style={[styles.block, styles.lastBlock]}>
          <Text style={styles.heading}>Shipping Policy of {brand}</Text>
          <Text style={styles.body}>{SHIPPING_POLICY}</Text>
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-start', marginBottom: spacing.sm },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingBottom: spacing.sm },
  block: {
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  lastBlock: { borderBottomWidth: 0 },
  heading: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  date: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  body: { fontSize: fontSizes.body, lineHeight: 20, color: colors.grey },
});
