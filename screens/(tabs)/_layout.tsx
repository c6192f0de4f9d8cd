import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
// The router's own tab bar, drawn inside a landmark of ours; the router does
// not re-export it.
import {
  BottomTabBar,
  type BottomTabBarProps,
} from 'expo-router/build/react-navigation/bottom-tabs';
import { useNavigationState } from 'expo-router/react-navigation';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View, type ColorValue, type ViewStyle } from 'react-native';

import { CartBadge } from '@/components/CartBadge';
import { TopNav, type TopNavEntry } from '@/components/TopNav';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import { colors, tabBar } from '@/theme';
import { useCart } from '@/stores/CartProvider';

type IconName = keyof typeof Ionicons.glyphMap;

function icon(name: IconName, size: number) {
  function TabIcon({ color }: { color: ColorValue }) {
    return <Ionicons name={name} size={size} color={color} />;
  }
  return TabIcon;
}

function CartTabIcon({ color }: { color: ColorValue }) {
  const { itemCount } = useCart();
  return (
    <View>
      <Ionicons name="cart-outline" size={24} color={color} />
      <CartBadge count={itemCount} />
    </View>
  );
}

// The bar is the app's navigation between its four areas; each tab screen
// is the main content while it is shown (the others stay mounted, hidden).
// The landmark, not the bar inside it, floats over the screens: a bar that
// stuck out of an empty box would not take touches on Android.
function navigationLandmark(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs" style={styles.dock}>
      <BottomTabBar {...props} />
    </View>
  );
}

// The same four areas along the top of a wide screen, where the floating bar
// would be a phone's control stretched across a laptop.
const TOP_NAV: readonly TopNavEntry[] = [
  { name: 'home', title: 'Home', href: '/(tabs)/home', icon: 'home-outline' },
  { name: 'categories', title: 'Categories', href: '/(tabs)/categories', icon: 'grid-outline' },
  { name: 'cart', title: 'Cart', href: '/(tabs)/cart', icon: 'cart-outline' },
  { name: 'account', title: 'Account', href: '/(tabs)/account', icon: 'person-outline' },
];

function topNavigation({ state }: BottomTabBarProps) {
  return <TopNav entries={TOP_NAV} current={state.routes[state.index]?.name} />;
}

// On web the navigator leaves the tabs it has left in the page, under the
// shown one and hidden from screen readers only: the keyboard would still
// walk through them. Hidden from sight they leave its path too and keep
// their layout, which display: none would take from the views that measure
// themselves. The phone detaches them itself.
const LEFT_TAB = Platform.select<ViewStyle | undefined>({
  web: { visibility: 'hidden' } as ViewStyle,
  default: undefined,
});

function TabScreen({ routeKey, children }: { routeKey: string; children: ReactElement }) {
  const shown = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  return (
    <View role="main" style={[styles.main, !shown && LEFT_TAB]}>
      {children}
    </View>
  );
}

function mainLandmark({ route, children }: { route: { key: string }; children: ReactElement }) {
  return <TabScreen routeKey={route.key}>{children}</TabScreen>;
}

/** The four tabs: a floating bottom bar on a phone, a navigation along the top on a wide screen. */
export default function TabLayout() {
  const { wide } = useScreenLayout();
  return (
    <Tabs
      tabBar={wide ? topNavigation : navigationLandmark}
      screenLayout={mainLandmark}
      screenOptions={{
        headerShown: false,
        tabBarPosition: wide ? 'top' : 'bottom',
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.greyInactive,
        tabBarLabelStyle: styles.label,
        tabBarStyle: styles.bar,
      }}
    >
      <Tabs.Screen name="home" options={{ title: 'Home', tabBarIcon: icon('home-outline', 24) }} />
      <Tabs.Screen
        name="categories"
        options={{ title: 'Categories', tabBarIcon: icon('grid-outline', 22) }}
      />
      <Tabs.Screen name="cart" options={{ title: 'Cart', tabBarIcon: CartTabIcon }} />
      <Tabs.Screen
        name="account"
        options={{ title: 'Account', tabBarIcon: icon('person-outline', 24) }}
      />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  dock: { position: 'absolute', left: tabBar.inset, right: tabBar.inset, bottom: tabBar.inset },
  bar: {
    height: tabBar.height,
    borderRadius: tabBar.radius,
    backgroundColor: colors.white,
    borderTopWidth: 0,
    // That leaves each tab 56, which it pads by 5 on every side: 46 for the
    // 28-high icon box over a 16-high line of the title. With less room the
    // title gives way, and its box clips the bottom of its letters.
    paddingBottom: 6,
    paddingTop: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
