import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { CartBadge } from '@/components/CartBadge';
import { colors } from '@/components/ui/theme';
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

/** The floating bottom tab bar of the four tabs. */
export default function TabLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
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
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    height: 68,
    borderRadius: 32,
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
