import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii } from '@/theme';

/** The green "4.2 ★" badge beside a product's title and on each review. */
export function RatingBadge({ rating }: { rating: number }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>{String(rating)}</Text>
      <Ionicons name="star" size={11} color={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.green,
    borderRadius: radii.xs,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: { fontSize: fontSizes.small, fontWeight: '700', color: colors.white },
});
