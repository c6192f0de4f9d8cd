import { render, renderHook, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';

import { CENTRED_COLUMN } from '@/theme';

import { PageColumn, usePageColumn } from './PageColumn';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const windowSize = jest.mocked(useWindowDimensions);
const windowOf = (width: number) =>
  windowSize.mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });

describe('usePageColumn', () => {
  it.each([
    [390, undefined],
    [767, undefined],
    [768, CENTRED_COLUMN],
    [1366, CENTRED_COLUMN],
    [1920, CENTRED_COLUMN],
  ])('at %i px gives %j', async (width, expected) => {
    windowOf(width);
    const { result } = await renderHook(() => usePageColumn());
    expect(result.current).toEqual(expected);
  });
});

describe('PageColumn', () => {
  it('holds its block to a centred 600 on a laptop and leaves the phone as it was', async () => {
    windowOf(1366);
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

    windowOf(390);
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
