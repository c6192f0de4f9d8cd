import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CENTRED_COLUMN } from '@/theme';
import { setWindowSize } from '@/test/windowSize';

import { PageColumn, usePageColumn } from './PageColumn';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

describe('usePageColumn', () => {
  it.each([
    [390, undefined],
    [767, undefined],
    [768, CENTRED_COLUMN],
    [1366, CENTRED_COLUMN],
    [1920, CENTRED_COLUMN],
  ])('at %i px gives %j', async (width, expected) => {
    setWindowSize(width);
    const { result } = await renderHook(() => usePageColumn());
    expect(result.current).toEqual(expected);
  });
});

describe('PageColumn', () => {
  it('holds its block to a centred 600 on a laptop and leaves the phone as it was', async () => {
    setWindowSize(1366);
    const wide = await render(
      <PageColumn testID="column" style={{ padding: 16 }}>
        <Text>Delivery Address</Text>
      </PageColumn>,
    );
    expect(screen.getByTestId('column')).toHaveStyle({
      maxWidth: 600,
      alignSelf: 'center',
      padding: 16,
    });
    await wide.unmount();

    setWindowSize(390);
    await render(
      <PageColumn testID="column" style={{ padding: 16 }}>
        <Text>Delivery Address</Text>
      </PageColumn>,
    );
    expect(screen.getByTestId('column')).not.toHaveStyle({ maxWidth: 600 });
    expect(screen.getByTestId('column')).toHaveStyle({ padding: 16 });
    expect(screen.getByText('Delivery Address')).toBeVisible();
  });
});
