import { useWindowDimensions } from 'react-native';

/**
 * Sets the window the screens measure. The test file mocks the hook itself,
 * as jest only hoists a mock written there:
 *
 *   jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
 *     __esModule: true,
 *     default: jest.fn(),
 *   }));
 */
export function setWindowSize(width: number, height = 900): void {
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}
