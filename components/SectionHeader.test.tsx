import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SectionHeader } from './SectionHeader';

// One line of body text as the browser lays it out.
const BODY_LINE = 16;

describe('SectionHeader action', () => {
  it('is a full 44 × 44 press that the title line lays out as its label alone', async () => {
    const onAction = jest.fn();
    await render(<SectionHeader title="Reviews" actionLabel="View all" onAction={onAction} />);
    const action = screen.getByRole('button', { name: 'View all' });
    const area = StyleSheet.flatten(action.props.style);
    // hitSlop never reaches the browser, so the area itself has to be big.
    expect(action.props.hitSlop).toBeUndefined();
    expect(area.minWidth).toBeGreaterThanOrEqual(44);
    expect(area.minHeight).toBeGreaterThanOrEqual(44);
    // The negative margins take back what the padding and the height add.
    expect(area.paddingHorizontal + area.marginHorizontal).toBe(0);
    expect(area.minHeight + 2 * area.marginVertical).toBe(BODY_LINE);

    await fireEvent.press(action);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
