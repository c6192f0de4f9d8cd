import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { BackButton } from '@/components/BackButton';
import { CartButton } from '@/components/CartBadge';
import { colors, fontSizes, pill, spacing } from '@/theme';

export function ProductHeader() {
  return (
    <View style={styles.header}>
      <BackButton />
      <Link href={'/search'} push asChild>
        <FocusPressable
          accessibilityRole="link"
          accessibilityLabel="Search for products"
          style={styles.searchTarget}
        >
          <View style={styles.searchPill}>
            <Ionicons name="search" size={18} color={colors.grey} />
            <Text style={styles.searchText}>Search for products</Text>
          </View>
        </FocusPressable>
      </Link>
      <CartButton />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  // The pill is drawn 40 high inside a touch area 44 high that the header
  // lays out as the pill alone.
  searchTarget: { flex: 1, height: 44, marginVertical: -2, justifyContent: 'center' },
  searchPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    ...pill(40),
    paddingHorizontal: spacing.md,
    backgroundColor: colors.greyLighter,
  },
  searchText: { fontSize: fontSizes.body, color: colors.grey },
});
