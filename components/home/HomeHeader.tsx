import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NotificationBell } from '@/components/NotificationBell';
import { FocusPressable } from '@/components/ui/FocusPressable';
import { TOP_TABS } from '@/domain/home';
import { colors, fontSizes, radii } from '@/theme';

type Props = {
  deliveryLine: string;
  onChooseAddress: () => void;
  topTab: string;
  onTopTab: (label: string) => void;
};

/** The yellow head of the home screen: where to deliver, the bell, search and the top tabs. */
export function HomeHeader({ deliveryLine, onChooseAddress, topTab, onTopTab }: Props) {
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <FocusPressable
          style={styles.delivery}
          accessibilityRole="button"
          accessibilityHint="Choose the delivery address"
          onPress={onChooseAddress}
          hoveredStyle={styles.hovered}
        >
          <Ionicons name="location-outline" size={18} color={colors.brown} />
          <Text style={styles.deliveryText} numberOfLines={1} ellipsizeMode="tail">
            {deliveryLine}
          </Text>
          <Ionicons name="chevron-down" size={14} color={colors.brown} />
        </FocusPressable>
        <NotificationBell />
      </View>
      {/* It only looks like a field: it opens the search screen, so it is
          a link there. */}
      <Link href={'/search'} push asChild>
        <FocusPressable
          style={styles.search}
          accessibilityRole="link"
          accessibilityLabel="Search for products, brands..."
          hoveredStyle={styles.searchHovered}
        >
          <Ionicons name="search" size={18} color={colors.grey} />
          <Text style={styles.searchText}>Search for products, brands...</Text>
          <Ionicons name="mic-outline" size={18} color={colors.grey} />
        </FocusPressable>
      </Link>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.topTabs}>
        {/* Not tabs: there is no panel under them, and two of them open the
            categories tab. Buttons, the underlined one marked current. */}
        {TOP_TABS.map((label) => (
          <FocusPressable
            key={label}
            accessibilityRole="button"
            aria-current={topTab === label}
            onPress={() => onTopTab(label)}
            style={styles.topTab}
          >
            {({ hovered }) => (
              <Text
                style={[
                  styles.topTabText,
                  hovered && styles.topTabHovered,
                  topTab === label && styles.topTabSelected,
                ]}
              >
                {label}
              </Text>
            )}
          </FocusPressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.accent, paddingHorizontal: 16, paddingTop: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // A full 44 high to touch; the header row keeps the height the bell gives it.
  delivery: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    marginVertical: -12,
  },
  deliveryText: { flexShrink: 1, fontSize: fontSizes.body, fontWeight: '600', color: colors.brown },
  search: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    paddingHorizontal: 12,
    height: 44,
  },
  searchHovered: { borderWidth: 1, borderColor: colors.brown, paddingHorizontal: 11 },
  searchText: { flex: 1, fontSize: fontSizes.body, color: colors.grey },
  hovered: { opacity: 0.8 },
  topTabHovered: { textDecorationLine: 'underline' },
  topTabs: { marginTop: 6 },
  // A full 44 high to touch; the row stays as high as its padding of 10 made it.
  topTab: { paddingHorizontal: 10, minHeight: 44, justifyContent: 'center', marginVertical: -4 },
  topTabText: { fontSize: fontSizes.body, color: colors.brown },
  topTabSelected: { fontWeight: '700', textDecorationLine: 'underline' },
});
