import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, type Href } from 'expo-router';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { PageColumn, usePageColumn } from '@/components/ui/PageColumn';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { colors, fontSizes, pill, radii, spacing } from '@/theme';
import { mockOrders, type MockOrder } from '@/data/catalogue';
import type { ImageRef } from '@/domain/catalogue';
import { formatINR } from '@/domain/money';
import { orderRowView, sampleOrderedOn } from '@/domain/orderList';
import { sampleOrderStatusColour, STATUS_COLOUR_HEX } from '@/domain/orderStatus';
import { rupees } from '@/domain/orderDetail';
import { listOrdersWithItems, type OrderListEntry } from '@/services/orders';
import { isSupabaseConfigured } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';
import { useKeyedLoad } from '@/stores/useLoader';
import { orderRoute } from '@/routes';

const orderHref = orderRoute;

export const SIGN_IN_FOR_ORDERS = 'Sign in to see your orders.';

export default function Orders() {
  const column = usePageColumn();
  const { profile, loading: sessionLoading } = useAuth();
  const profileId = isSupabaseConfigured && profile ? profile.id : null;
  const loaded = useKeyedLoad(profileId, listOrdersWithItems);
  const loading = profileId !== null && !loaded.answered;
  // A failed load shows an empty list.
  const orders = loaded.failure ? [] : (loaded.data ?? []);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <PageColumn>
        <ScreenHeader title="My Orders" />
      </PageColumn>
      {!isSupabaseConfigured ? (
        <FlatList
          data={mockOrders}
          contentContainerStyle={column}
          keyExtractor={(o) => o.id}
          renderItem={({ item }) => <SampleRow order={item} />}
        />
      ) : !profileId && !sessionLoading ? (
        // A real store's guest has no orders to show; the samples are no one's.
        <View style={[styles.signIn, column]}>
          <Text style={styles.empty}>{SIGN_IN_FOR_ORDERS}</Text>
          <Link href={'/(auth)/login'} push asChild>
            <Pressable accessibilityRole="link" style={styles.signInLink}>
              <Text style={styles.signInText}>Log In / Sign Up</Text>
            </Pressable>
          </Link>
        </View>
      ) : loading || !profileId ? (
        <ActivityIndicator
          color={colors.brown}
          style={styles.spinner}
          accessibilityLabel="Loading orders"
        />
      ) : (
        <FlatList
          data={orders}
          contentContainerStyle={column}
          keyExtractor={(o) => o.id}
          renderItem={({ item }) => <OrderRow order={item} />}
          ListEmptyComponent={<Text style={styles.empty}>No orders yet.</Text>}
        />
      )}
    </SafeAreaView>
  );
}

function OrderRow({ order }: { order: OrderListEntry }) {
  const view = orderRowView(order);
  return (
    <Row
      href={orderHref(order.id)}
      picture={view.picture ? { uri: view.picture } : null}
      title={view.title}
      status={view.stage.label}
      statusColour={STATUS_COLOUR_HEX[view.stage.colour]}
      line={view.numberLine}
      amount={formatINR(rupees(order.total))}
      testID={`order-row-${order.id}`}
    />
  );
}

function SampleRow({ order }: { order: MockOrder }) {
  return (
    <Row
      href={orderHref(order.id)}
      picture={order.product.images[0] ?? null}
      title={order.product.title}
      status={order.status}
      statusColour={STATUS_COLOUR_HEX[sampleOrderStatusColour(order.status)]}
      line={sampleOrderedOn(order.date)}
      amount={formatINR(order.product.price)}
      testID={`order-row-${order.id}`}
    />
  );
}

function Row(props: {
  href: Href;
  picture: ImageRef | null;
  title: string;
  status: string;
  statusColour: string;
  line: string;
  amount: string;
  testID: string;
}) {
  return (
    <Link href={props.href} asChild>
      <Pressable accessibilityRole="link" style={styles.row} testID={props.testID}>
        {props.picture !== null ? (
          <ProductPicture source={props.picture} style={styles.picture} />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2}>
            {props.title}
          </Text>
          <Text style={[styles.status, { color: props.statusColour }]}>{props.status}</Text>
          <Text style={styles.line}>{props.line}</Text>
        </View>
        <Text style={styles.amount}>{props.amount}</Text>
        <Ionicons name="chevron-forward" size={18} color={colors.grey} />
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: spacing.xxl },
  signIn: { alignItems: 'center' },
  // A full 44 high to touch, like every link of the app.
  signInLink: {
    ...pill(44),
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.brown,
  },
  signInText: { fontSize: fontSizes.body, fontWeight: '700', color: colors.white },
  empty: {
    padding: spacing.xxl,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: colors.grey,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  picture: { width: 60, height: 72, borderRadius: radii.md, backgroundColor: colors.greyLighter },
  body: { flex: 1, gap: 2 },
  title: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  status: { fontSize: fontSizes.small, fontWeight: '700' },
  line: { fontSize: fontSizes.small, color: colors.grey },
  amount: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
});
