import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePageColumn } from '@/components/ui/PageColumn';
import { circle, colors, fontSizes, spacing } from '@/theme';

export const CHECKOUT_STEPS = ['Address', 'Order Summary', 'Payment'] as const;

type StepState = 'done' | 'current' | 'pending';

/** The step bar at the top of the three checkout steps. */
export function CheckoutStepper({ activeIndex }: { activeIndex: number }) {
  const column = usePageColumn();
  return (
    <View
      style={[styles.bar, column]}
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${activeIndex + 1} of ${CHECKOUT_STEPS.length}`}
    >
      {CHECKOUT_STEPS.map((name, index) => {
        const state: StepState =
          index < activeIndex ? 'done' : index === activeIndex ? 'current' : 'pending';
        const last = index === CHECKOUT_STEPS.length - 1;
        return (
          <Fragment key={name}>
            <View style={styles.step}>
              <View
                testID={`checkout-step-${index}`}
                style={[
                  styles.circle,
                  state === 'pending' ? styles.circlePending : styles.circleFilled,
                ]}
              >
                <Text style={styles.circleText}>{state === 'done' ? '✓' : String(index + 1)}</Text>
              </View>
              <Text style={[styles.name, state === 'current' && styles.nameCurrent]}>{name}</Text>
            </View>
            {last ? null : (
              <View
                testID={`checkout-connector-${index}`}
                style={[
                  styles.connector,
                  state === 'done' ? styles.connectorDone : styles.connectorPending,
                ]}
              />
            )}
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.white,
  },
  step: { alignItems: 'center', width: 84 },
  circle: {
    ...circle(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleFilled: { backgroundColor: colors.accent },
  circlePending: { backgroundColor: colors.greyLight },
  circleText: { fontSize: fontSizes.small, fontWeight: '700', color: colors.brown },
  name: { marginTop: 6, fontSize: fontSizes.small, color: colors.grey, textAlign: 'center' },
  nameCurrent: { color: colors.brown, fontWeight: '600' },
  connector: { flex: 1, height: 2, marginTop: 13 },
  connectorDone: { backgroundColor: colors.accent },
  connectorPending: { backgroundColor: colors.greyLight },
});
