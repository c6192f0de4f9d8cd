import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';
import { DELIVERY_DATE_TEXT, deliveryAddressLine, deliveryRowText } from '@/domain/productDetail';

type Props = {
  address: { line1: string; city: string } | null;
  onChooseAddress: () => void;
  onOpenDeliveryInfo: () => void;
};

/** Where the order goes and when it arrives; each row opens its own overlay. */
export function ProductDelivery({ address, onChooseAddress, onOpenDeliveryInfo }: Props) {
  return (
    <View style={styles.box}>
      <Pressable accessibilityRole="button" onPress={onChooseAddress} style={styles.row}>
        <Ionicons name="location-outline" size={18} color={colors.text} />
        {address ? (
          <Text numberOfLines={1} style={styles.text}>
            <Text style={styles.homeTag}>HOME</Text>
            {`  ${deliveryAddressLine(address)}`}
          </Text>
        ) : (
          <Text style={styles.text}>Select delivery address</Text>
        )}
        <Ionicons name="chevron-forward" size={18} color={colors.grey} />
      </Pressable>
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" onPress={onOpenDeliveryInfo} style={styles.row}>
        <Ionicons name="cube-outline" size={18} color={colors.text} />
        <Text style={styles.text}>{deliveryRowText(DELIVERY_DATE_TEXT)}</Text>
        <Ionicons name="chevron-forward" size={18} color={colors.grey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyLight },
  text: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  homeTag: { fontWeight: '700' },
});
