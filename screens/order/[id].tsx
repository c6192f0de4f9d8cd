import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CartButton } from '@/components/CartBadge';
import { OrderFacts } from '@/components/order/OrderFacts';
import { OrderProductCard } from '@/components/order/OrderProductCard';
import { ScreenHeader } from '@/components/ScreenHeader';
import { ShipmentStatusTimeline } from '@/components/ShipmentStatusTimeline';
import { Button } from '@/components/ui/Button';
import { LinkButton } from '@/components/ui/LinkButton';
import { ExternalLink } from '@/components/ui/ExternalLink';
import { TextHref } from '@/components/ui/TextButton';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { mockOrders } from '@/data/catalogue';
import { invoiceFromOrder, invoiceFromSample, invoiceText, invoiceTitle } from '@/domain/invoice';
import { firstShipment } from '@/domain/orderDetail';
import {
  isOrderId,
  orderProductCard,
  sampleProductCard,
  trackingUrl,
} from '@/domain/orderDetailView';
import { buildMockSteps, buildOrderTimeline, isDelivered } from '@/domain/orderTimeline';
import { singleParam } from '@/domain/routeParams';
import { showDialog } from '@/platform/dialogs';
import { shareText } from '@/platform/share';
import { getOrderDetail } from '@/services/orders';
import { isSupabaseConfigured, settings } from '@/services/settings';
import { useKeyedLoad } from '@/stores/useLoader';
import { useLiveShipment } from '@/stores/useOrderStatus';

export default function OrderDetailScreen() {
  const id = singleParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // An id that cannot name an order is not sent to the backend at all.
  const loadable = isSupabaseConfigured && isOrderId(id);
  const loaded = useKeyedLoad(loadable ? id : null, getOrderDetail);
  const loading = loadable && !loaded.answered;
  const [sharing, setSharing] = useState(false);

  const shownOrder = loaded.failure ? null : (loaded.data ?? null);
  // The whole row follows the feed: a waybill that arrives brings its card
  // and "Track Package" with it, and each step its date.
  const shipment = useLiveShipment(
    shownOrder?.id ?? null,
    shownOrder ? firstShipment(shownOrder) : null,
  );
  const sample = isSupabaseConfigured ? null : (mockOrders.find((o) => o.id === id) ?? null);

  if (loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <ActivityIndicator
          color={colors.brown}
          size="large"
          accessibilityLabel="Loading the order"
        />
      </SafeAreaView>
    );
  }
  if (!shownOrder && !sample) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <Text style={styles.notFound}>Order not found.</Text>
      </SafeAreaView>
    );
  }

  const card = shownOrder
    ? orderProductCard(shownOrder, settings.placeholderImageHost)
    : sampleProductCard(sample!.product);
  const timeline = shownOrder
    ? buildOrderTimeline({
        orderStatus: shownOrder.status,
        createdAt: shownOrder.created_at,
        shipment,
        liveStatus: null,
      })
    : { steps: buildMockSteps(sample!), terminal: null };
  const tracking = trackingUrl(settings.trackingPageHost, shipment?.awb_code);
  const lineCount = shownOrder?.order_items?.length ?? 1;

  const share = async () => {
    setSharing(true);
    try {
      const record = shownOrder ? invoiceFromOrder(shownOrder) : invoiceFromSample(sample!);
      await shareText({ title: invoiceTitle(record.orderId), message: invoiceText(record) });
    } catch {
      showDialog('Could not generate invoice', 'Something went wrong — please try again.');
    } finally {
      setSharing(false);
    }
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScreenHeader title="Order Details" right={<CartButton />} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.number}>
          {shownOrder ? `Order #${shownOrder.order_number}` : `Order ${sample!.id}`}
        </Text>
        {card ? <OrderProductCard card={card} /> : null}
        <ShipmentStatusTimeline
          steps={timeline.steps}
          cancelled={timeline.terminal !== null}
          cancelledLabel={timeline.terminal?.label}
        />

        {tracking ? (
          <View style={styles.card}>
            <Text style={styles.heading}>{shipment?.courier_name || 'Courier'}</Text>
            <Text style={styles.muted}>AWB {shipment?.awb_code}</Text>
            <ExternalLink url={tracking} style={styles.track}>
              <Ionicons name="location-outline" size={16} color={colors.brown} />
              <Text style={styles.trackText}>Track Package</Text>
            </ExternalLink>
          </View>
        ) : null}

        <View style={styles.pair}>
          <Button title="Cancel" onPress={() => undefined} disabled style={styles.grow} />
          <Button
            title="Need help?"
            variant="dark"
            style={styles.grow}
            onPress={() => showDialog('Need help?', "This isn't available yet — coming soon.")}
          />
        </View>

        {shownOrder ? <OrderFacts order={shownOrder} /> : null}

        {isDelivered(timeline.steps) && card?.productId ? (
          <View style={styles.section}>
            <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
              Rate this purchase
            </Text>
            <LinkButton
              title="Write a Review"
              icon="star-outline"
              href={{ pathname: '/write-review', params: { productId: card.productId } }}
            />
            {shownOrder && lineCount > 1 ? (
              <TextHref title="Rate & review other items" href={'/my-reviews'} />
            ) : null}
          </View>
        ) : null}

        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            Invoice
          </Text>
          <Button title="Share Invoice" onPress={() => void share()} busy={sharing} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: fontSizes.label, color: colors.grey },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  number: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  heading: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  muted: { fontSize: fontSizes.small, color: colors.grey },
  card: {
    padding: spacing.md,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.greyLight,
    gap: spacing.xs,
  },
  track: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    alignSelf: 'flex-start',
  },
  trackText: { fontSize: fontSizes.body, fontWeight: '700', color: colors.brown },
  pair: { flexDirection: 'row', gap: spacing.md },
  grow: { flex: 1 },
  section: { gap: spacing.sm },
});
