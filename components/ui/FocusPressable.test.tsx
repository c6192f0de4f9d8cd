import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FOCUS_RING, hoverColors } from '@/theme';

import { FocusPressable } from './FocusPressable';

// A focus event whose target answers the browser's :focus-visible question.
const focusFrom = (keyboard: boolean | 'no answer') => ({
  target:
    keyboard === 'no answer'
      ? {}
      : { matches: (selector: string) => selector === ':focus-visible' && keyboard },
});

async function draw(props: Partial<Parameters<typeof FocusPressable>[0]> = {}) {
  const onFocus = jest.fn();
  await render(
    <FocusPressable
      testID="target"
      accessibilityRole="button"
      style={{ padding: 4 }}
      hoveredStyle={{ backgroundColor: hoverColors.row }}
      onFocus={onFocus}
      {...props}
    >
      {({ focusVisible }) => <Text>{focusVisible ? 'ringed' : 'plain'}</Text>}
    </FocusPressable>,
  );
  return { target: () => screen.getByTestId('target'), onFocus };
}

describe('FocusPressable', () => {
  it('rings a control the keyboard reached, and drops the ring on blur', async () => {
    const { target, onFocus } = await draw();
    await fireEvent(target(), 'focus', focusFrom(true));
    expect(target()).toHaveStyle(FOCUS_RING);
    expect(screen.getByText('ringed')).toBeTruthy();
    expect(onFocus).toHaveBeenCalledTimes(1);

    await fireEvent(target(), 'blur', {});
    expect(target()).not.toHaveStyle({ outlineStyle: 'solid' });
    expect(screen.getByText('plain')).toBeTruthy();
  });

  it.each([
    ['a click', false],
    ['a platform with no such rule', 'no answer'],
  ] as const)('leaves a control focused by %s unringed', async (_how, keyboard) => {
    const { target } = await draw();
    await fireEvent(target(), 'focus', focusFrom(keyboard));
    expect(target()).not.toHaveStyle({ outlineStyle: 'solid' });
    expect(target()).toHaveStyle({ padding: 4 });
  });

  it('keeps its own look with no hover (the phone has no pointer)', async () => {
    const { target } = await draw();
    expect(target()).toHaveStyle({ padding: 4 });
    expect(target()).not.toHaveStyle({ backgroundColor: hoverColors.row });
  });
});
