/*
 * Tells the customer that the order went through and offers two ways on, the orders list and the
 * home tab. It holds no state and reads no order: the payment step opens it once its own work has
 * succeeded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { TextHref } from '@/components/ui/TextButton';
import { circle, colors, fontSizes, spacing } from '@/theme';
import { useDocumentTitle } from '@/platform/useDocumentTitle';

export default function OrderConfirmation() {
  useDocumentTitle('Order Placed Successfully!');
  const router = useRouter();
  // Both ways out replace this route, so going back from the orders or the home tab does not
  // return to the confirmation.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.tick}>
        <Ionicons name="checkmark" size={48} color={colors.white} />
      </View>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        Order Placed Successfully!
      </Text>
      <Text style={styles.text}>
        Your order is being processed. You can track it from My Orders.
      </Text>
      <Button title="View Orders" onPress={() => router.replace('/orders')} style={styles.button} />
      <TextHref title="Continue Shopping" href={'/(tabs)/home'} replace />
    </SafeAreaView>
  );
}

/**
 * alignSelf stretch lets the button fill the width although the screen centres its children.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
    backgroundColor: colors.white,
  },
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
