import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';
import { buildMockSteps, buildOrderTimeline, type TimelineStep } from '@/domain/orderTimeline';

import { ShipmentStatusTimeline, TIMELINE_COLOURS } from './ShipmentStatusTimeline';

const style = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

// An order out for delivery: three steps done, one current, one pending.
const { steps } = buildOrderTimeline(
  {
    orderStatus: 'paid',
    createdAt: '2026-07-18T06:30:00.000Z',
    shipment: {
      status: 'out_for_delivery',
      status_history: [{ status: 'shipped', at: '2026-07-21T06:30:00Z' }],
    },
    liveStatus: null,
  },
  'Asia/Kolkata',
);

const KEYS: TimelineStep['key'][] = [
  'ordered',
  'packed',
  'shipped',
  'out_for_delivery',
  'delivered',
];

describe('ShipmentStatusTimeline', () => {
  it('names each step with its state, date and note for a screen reader', async () => {
    await render(<ShipmentStatusTimeline steps={steps} cancelled={false} />);
    expect(
      KEYS.map((key) => screen.getByTestId(`timeline-step-${key}`).props['aria-label']),
    ).toEqual([
      'Ordered, done, Sat, 18 Jul, 2026',
      'Packed, done',
      'Shipped, done, Tue, 21 Jul, 2026',
      'Out for Delivery, current, Arriving today.',
      'Delivered, pending, Expected by Sat, 25 Jul, 2026.',
    ]);
    expect(screen.getByLabelText('Shipped, done, Tue, 21 Jul, 2026')).toBeOnTheScreen();
    expect(screen.getAllByRole('listitem')).toHaveLength(KEYS.length);
  });

  it('draws a ring for the current step, green dots for done ones and white ones still to come', async () => {
    await render(<ShipmentStatusTimeline steps={steps} cancelled={false} />);
    const done = { width: 12, height: 12, backgroundColor: TIMELINE_COLOURS.green };
    expect(style('timeline-marker-ordered')).toMatchObject(done);
    expect(style('timeline-marker-shipped')).toMatchObject(done);
    expect(style('timeline-marker-out_for_delivery')).toMatchObject({
      width: 14,
      height: 14,
      borderColor: TIMELINE_COLOURS.green,
      backgroundColor: TIMELINE_COLOURS.greenPale,
    });
    expect(style('timeline-marker-delivered')).toMatchObject({
      width: 12,
      height: 12,
      borderColor: TIMELINE_COLOURS.pendingBorder,
      backgroundColor: colors.white,
    });
    expect(TIMELINE_COLOURS).toEqual({
      green: '#16a34a',
      greenPale: '#dcfce7',
      pendingBorder: '#d4d4d4',
      pendingLine: '#e5e5e5',
    });
  });

  it('joins the markers with lines, green after a done step, none after the last', async () => {
    await render(<ShipmentStatusTimeline steps={steps} cancelled={false} />);
    expect(
      ['ordered', 'packed', 'shipped', 'out_for_delivery'].map((key) =>
        style(`timeline-line-${key}`),
      ),
    ).toEqual([
      expect.objectContaining({ width: 2, backgroundColor: TIMELINE_COLOURS.green }),
      expect.objectContaining({ width: 2, backgroundColor: TIMELINE_COLOURS.green }),
      expect.objectContaining({ width: 2, backgroundColor: TIMELINE_COLOURS.green }),
      // The current step is not done yet.
      expect.objectContaining({ width: 2, backgroundColor: TIMELINE_COLOURS.pendingLine }),
    ]);
    expect(screen.queryByTestId('timeline-line-delivered')).toBeNull();
  });

  it('writes labels dark once reached and grey before, with dates and notes in small grey type', async () => {
    await render(<ShipmentStatusTimeline steps={steps} cancelled={false} />);
    expect(screen.getByText('Shipped')).toHaveStyle({ fontWeight: '700', color: colors.text });
    expect(screen.getByText('Out for Delivery')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('Delivered')).toHaveStyle({ fontWeight: '700', color: colors.grey });
    for (const note of ['Tue, 21 Jul, 2026', 'Arriving today.', 'Expected by Sat, 25 Jul, 2026.']) {
      expect(screen.getByText(note)).toHaveStyle({ fontSize: 12, color: colors.grey });
    }
    // A step without a date or a note shows its label alone.
    expect(screen.getByTestId('timeline-step-packed')).toHaveTextContent('Packed', { exact: true });
  });

  it('draws the sample timeline the same way', async () => {
    const sample = buildMockSteps({ status: 'Shipped', date: '2026-07-18T06:30:00.000Z' });
    await render(<ShipmentStatusTimeline steps={sample} cancelled={false} />);
    expect(style('timeline-marker-packed')).toMatchObject({
      backgroundColor: TIMELINE_COLOURS.green,
    });
    expect(style('timeline-marker-shipped')).toMatchObject({
      width: 14,
      borderColor: TIMELINE_COLOURS.green,
    });
    expect(style('timeline-marker-out_for_delivery')).toMatchObject({
      backgroundColor: colors.white,
    });
  });

  it.each<[string, string | undefined, string]>([
    ['its own label', 'Returned to Origin', 'Returned to Origin'],
    ['"Cancelled" without a label', undefined, 'Cancelled'],
  ])('shows only the red terminal line, with %s', async (_name, cancelledLabel, text) => {
    await render(
      <ShipmentStatusTimeline steps={steps} cancelled cancelledLabel={cancelledLabel} />,
    );
    expect(screen.getByText(text)).toHaveStyle({ color: colors.red });
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.queryByTestId('timeline-step-ordered')).toBeNull();
    expect(screen.queryByText('Ordered')).toBeNull();
  });
});
