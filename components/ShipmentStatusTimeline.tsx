import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { circle, colors, fontSizes, spacing } from '@/theme';
import type { TimelineStep } from '@/domain/orderTimeline';

// The tracking greens and greys are the timeline's own; they appear nowhere else.
export const TIMELINE_COLOURS = {
  green: '#16a34a',
  greenPale: '#dcfce7',
  pendingBorder: '#d4d4d4',
  pendingLine: '#e5e5e5',
} as const;

type Props = {
  steps: TimelineStep[];
  /** The order ended without delivery: one line replaces the steps. */
  cancelled: boolean;
  cancelledLabel?: string | null;
};

/** What a screen reader says for a step: its name, how far it is, and its date and note. */
export function stepAccessibilityLabel(step: TimelineStep): string {
  const parts = [step.label, step.state, step.date];
  // "Delivered, done, …, Delivered" would say the same word twice.
  if (step.description !== step.label) parts.push(step.description);
  return parts.filter((part): part is string => Boolean(part)).join(', ');
}

/** The order's progress from "Ordered" to "Delivered", or the red line of an order that ended. */
export function ShipmentStatusTimeline({ steps, cancelled, cancelledLabel }: Props) {
  if (cancelled) {
    const label = cancelledLabel || 'Cancelled';
    return (
      <View style={styles.terminal} testID="timeline-terminal">
        {/* The words say it all; the icon's glyph would only be noise to a screen reader. */}
        <Ionicons name="close-circle-outline" size={22} color={colors.red} aria-hidden />
        <Text style={styles.terminalText}>{label}</Text>
      </View>
    );
  }

  return (
    <View role="list" style={styles.list}>
      {steps.map((step, index) => {
        const last = index === steps.length - 1;
        const reached = step.state !== 'pending';
        return (
          <View
            key={step.key}
            role="listitem"
            accessible
            aria-label={stepAccessibilityLabel(step)}
            testID={`timeline-step-${step.key}`}
            style={styles.row}
          >
            <View style={styles.track}>
              <View testID={`timeline-marker-${step.key}`} style={markerStyles[step.state]} />
              {last ? null : (
                <View
                  testID={`timeline-line-${step.key}`}
                  style={[
                    styles.line,
                    step.state === 'done' ? styles.lineDone : styles.linePending,
                  ]}
                />
              )}
            </View>
            <View style={[styles.body, last ? null : styles.bodySpaced]}>
              <Text style={[styles.label, reached ? styles.labelReached : styles.labelPending]}>
                {step.label}
              </Text>
              {step.date ? <Text style={styles.note}>{step.date}</Text> : null}
              {step.description ? <Text style={styles.note}>{step.description}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

// The current step's ring is wider than the dots; every marker sits in a track this wide.
const TRACK_WIDTH = 14;

const markerStyles = StyleSheet.create({
  current: {
    ...circle(14),
    borderWidth: 2,
    borderColor: TIMELINE_COLOURS.green,
    backgroundColor: TIMELINE_COLOURS.greenPale,
  },
  done: { ...circle(12), backgroundColor: TIMELINE_COLOURS.green },
  pending: {
    ...circle(12),
    borderWidth: 2,
    borderColor: TIMELINE_COLOURS.pendingBorder,
    backgroundColor: colors.white,
  },
});

const styles = StyleSheet.create({
  list: { paddingVertical: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.md },
  track: { width: TRACK_WIDTH, alignItems: 'center', paddingTop: 3 },
  line: { width: 2, flex: 1, minHeight: 24, marginTop: 2 },
  lineDone: { backgroundColor: TIMELINE_COLOURS.green },
  linePending: { backgroundColor: TIMELINE_COLOURS.pendingLine },
  body: { flex: 1 },
  bodySpaced: { paddingBottom: spacing.lg },
  label: { fontSize: fontSizes.body, fontWeight: '700' },
  labelReached: { color: colors.text },
  // The lightest grey that still reads as text on white.
  labelPending: { color: colors.grey },
  note: { marginTop: 2, fontSize: fontSizes.small, color: colors.grey },
  terminal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  terminalText: { fontSize: fontSizes.label, fontWeight: '700', color: colors.red },
});
