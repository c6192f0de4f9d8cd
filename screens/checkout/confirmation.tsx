import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRouter } from 'expo-router';
import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { TextHref } from '@/components/ui/TextButton';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import { CENTRED_COLUMN, circle, colors, fontSizes, spacing } from '@/theme';
import { useDocumentTitle } from '@/platform/useDocumentTitle';

/**
 * The checkout steps behind the confirmation are spent: the bag they showed
 * is paid and empty. So the confirmation becomes the only screen of the
 * checkout, and back (the phone's, or the browser's, whose history follows)
 * leaves checkout for the screen it was opened from, never an emptied
 * summary. On the phone the screens the shopper came through on the way (a
 * product page, after "Buy Now") leave the stack too, so back reaches the
 * tab they were on, the cart or home. The browser keeps those pages in its
 * own history, which no reset takes back, so there back reaches them first.
 */
function useOnlyScreenOfCheckout() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    const state = navigation.getState();
    const here = state?.routes[state.index];
    if (!state || !here) return;
    const checkout = { ...state, index: 0, routes: [here] };
    const root = navigation.getParent<NavigationProp<ParamListBase>>();
    const rootState = root?.getState();
    const tabsAt = rootState?.routes.findIndex((r) => r.name === '(tabs)') ?? -1;
    if (Platform.OS !== 'web' && root && rootState && tabsAt >= 0 && rootState.index > tabsAt + 1) {
      const checkoutRoute = rootState.routes[rootState.index]!;
      root.reset({
        ...rootState,
        index: tabsAt + 1,
        routes: [...rootState.routes.slice(0, tabsAt + 1), { ...checkoutRoute, state: checkout }],
      });
      return;
    }
    if (state.routes.length > 1) navigation.reset(checkout);
  }, [navigation]);
}

export default function OrderConfirmation() {
  useDocumentTitle('Order Placed Successfully!');
  useOnlyScreenOfCheckout();
  const router = useRouter();
  const { wide } = useScreenLayout();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={[styles.column, wide && CENTRED_COLUMN]}>
        <View style={styles.tick}>
          <Ionicons name="checkmark" size={48} color={colors.white} />
        </View>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          Order Placed Successfully!
        </Text>
        <Text style={styles.text}>
          Your order is being processed. You can track it from My Orders.
        </Text>
        <Button
          title="View Orders"
          onPress={() => router.replace('/orders')}
          style={styles.button}
        />
        <TextHref title="Continue Shopping" href={'/(tabs)/home'} replace />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.white,
  },
  column: { alignItems: 'center', gap: spacing.lg },
  tick: {
    ...circle(88),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.green,
  },
  title: { fontSize: fontSizes.title, fontWeight: '800', color: colors.text, textAlign: 'center' },
  text: { fontSize: fontSizes.body, color: colors.grey, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
