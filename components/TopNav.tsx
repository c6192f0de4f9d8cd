import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, type Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { CartBadge } from '@/components/CartBadge';
import { FocusPressable } from '@/components/ui/FocusPressable';
import { colors, fontSizes, spacing, wideLayout } from '@/theme';
import { useCart } from '@/stores/CartProvider';

type IconName = keyof typeof Ionicons.glyphMap;

/** One of the shop's four areas, as the top navigation shows it. */
export type TopNavEntry = {
  /** The tab's route name. */
  name: string;
  title: string;
  href: Href;
  icon: IconName;
};

type Props = {
  entries: readonly TopNavEntry[];
  /** The route name of the area being shown. */
  current: string | undefined;
};

/**
 * The wide screen's navigation between the four areas, along the top of the
 * shop in place of the floating bar: each a real link, the shown one marked
 * as the current page, the cart with its live count.
 */
export function TopNav({ entries, current }: Props) {
  return (
    <View role="navigation" aria-label="Tabs" style={styles.bar} testID="top-nav">
      <Text style={styles.brand}>Tarovane</Text>
      <View style={styles.links}>
        {entries.map((entry) => (
          <TopNavLink key={entry.name} entry={entry} active={entry.name === current} />
        ))}
      </View>
    </View>
  );
}

function TopNavLink({ entry, active }: { entry: TopNavEntry; active: boolean }) {
  const tint = active ? colors.brown : colors.grey;
  return (
    <Link href={entry.href} asChild>
      <FocusPressable
        accessibilityRole="link"
        aria-current={active ? 'page' : undefined}
        style={styles.link}
        hoveredStyle={styles.linkHovered}
        testID={`top-nav-${entry.name}`}
      >
        <View>
          <Ionicons name={entry.icon} size={22} color={tint} />
          {entry.name === 'cart' ? <LiveCartBadge /> : null}
        </View>
        <Text style={[styles.label, active && styles.labelActive]}>{entry.title}</Text>
        {active ? <View style={styles.marker} /> : null}
      </FocusPressable>
    </Link>
  );
}

function LiveCartBadge() {
  const { itemCount } = useCart();
  return <CartBadge count={itemCount} />;
}

const styles = StyleSheet.create({
  bar: {
    height: wideLayout.navHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    // Room for the focus ring above and below a link.
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  brand: { fontSize: fontSizes.large, fontWeight: '800', color: colors.brown },
  links: { flexDirection: 'row', alignItems: 'stretch', height: '100%', gap: spacing.xs },
  link: {
    minWidth: 44,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  linkHovered: { backgroundColor: colors.greyLighter },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.grey },
  labelActive: { fontWeight: '700', color: colors.brown },
  // The accent bar under the current area, on the bar's bottom edge.
  marker: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: 0,
    height: 3,
    backgroundColor: colors.accent,
  },
});
