import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing } from '@/components/ui/theme';

type Props = {
  visible: boolean;
  deliveryDate: string;
  brand: string;
  onClose: () => void;
};

const SLIDE_MS = 250;

const NO_INSTALLATION = "This product doesn't require installation.";
const SHIPPING_POLICY =
  'In case your order is not delivered even after the delivery confirmation email/SMS is shared with you, please contact us within 7 days to report this issue. Issues reported after 7 days of the delivery confirmation being sent will not be accepted.';

/**
 * The product page's delivery details: the promised date and the brand's
 * shipping policy. The page owns whether it shows; the sheet only asks to close.
 */
export function DeliveryInfoModal({ visible, deliveryDate, brand, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(Dimensions.get('window').height));

  useEffect(() => {
    // Parked below the screen while hidden, so every showing slides up from there.
    if (!visible) {
      slide.setValue(Dimensions.get('window').height);
      return;
    }
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [visible, slide]);

  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      testID="delivery-info"
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close delivery information"
        />
        <Animated.View
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + spacing.lg, transform: [{ translateY: slide }] },
          ]}
        >
          <Pressable
            onPress={onClose}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.close}
          >
            <Ionicons name="close" size={24} color={colors.text} />
          </Pressable>

          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <View style={styles.block}>
              <Text style={styles.heading}>Delivery by</Text>
              <Text style={styles.date}>{deliveryDate}</Text>
            </View>

            <View style={styles.block}>
              <Text style={styles.heading}>Installation Details</Text>
              <Text style={styles.body}>{NO_INSTALLATION}</Text>
            </View>

            <View style={[styles.block, styles.lastBlock]}>
              <Text style={styles.heading}>Shipping Policy of {brand}</Text>
              <Text style={styles.body}>{SHIPPING_POLICY}</Text>
            </View>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: {
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  close: { alignSelf: 'flex-start', padding: spacing.xs, marginBottom: spacing.sm },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingBottom: spacing.sm },
  block: {
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  lastBlock: { borderBottomWidth: 0 },
  heading: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  date: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  body: { fontSize: fontSizes.body, lineHeight: 20, color: colors.grey },
});
