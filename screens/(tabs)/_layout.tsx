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
        tabBarItemStyle: styles.item,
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
    paddingBottom: 8,
    paddingTop: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  item: { paddingVertical: 2 },
  label: { fontSize: 12, fontWeight: '700' },
});
