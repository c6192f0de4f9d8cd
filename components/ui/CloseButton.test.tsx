import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CloseButton } from './CloseButton';

describe('CloseButton', () => {
  it.each([16, 24, 28])(
    'draws a %d-point cross, takes a 44 × 44 press and keeps the room of a padded cross',
    async (size) => {
      const onPress = jest.fn();
      await render(<CloseButton label="Close pictures" onPress={onPress} size={size} />);
      const button = screen.getByRole('button', { name: 'Close pictures' });
      const area = StyleSheet.flatten(button.props.style);
      expect(area.width).toBeGreaterThanOrEqual(44);
      expect(area.height).toBeGreaterThanOrEqual(44);
      // The layout gives it what a cross with 4 points of padding took before.
      expect(area.width + 2 * area.margin).toBe(size + 8);
      expect(area.height + 2 * area.margin).toBe(size + 8);
      const [cross] = button.children;
      if (!cross || typeof cross === 'string') throw new Error('no cross drawn');
      expect(StyleSheet.flatten(cross.props.style).fontSize).toBe(size);

      await fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
