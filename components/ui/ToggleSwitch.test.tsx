import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/theme';
// Named in full: the web build, and the linter, would otherwise pick the .web file.
import { ToggleSwitch as PhoneSwitch } from './ToggleSwitch.tsx';
import { ToggleSwitch as BrowserSwitch } from './ToggleSwitch.web';

const COLOURS = {
  trackColor: { true: colors.accent, false: colors.greyLight },
  thumbColor: colors.white,
  activeThumbColor: colors.white,
};

async function draw(
  Switch: typeof BrowserSwitch,
  props: { value: boolean; disabled?: boolean } = { value: false },
) {
  const onValueChange = jest.fn();
  await render(
    <Switch
      accessibilityLabel="Promotions"
      onValueChange={onValueChange}
      {...COLOURS}
      {...props}
    />,
  );
  return { onValueChange, control: screen.getByRole('switch', { name: 'Promotions' }) };
}

const keyDown = (key: string, repeat = false) => ({ key, repeat, preventDefault: jest.fn() });

describe('ToggleSwitch in the browser', () => {
  it.each([false, true])('says whether it is on (%s)', async (value) => {
    const { control } = await draw(BrowserSwitch, { value });
    if (value) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
  });

  it.each<[string, (control: Parameters<typeof fireEvent.press>[0]) => Promise<unknown>]>([
    ['a press', (control) => fireEvent.press(control)],
    ['Space', (control) => fireEvent(control, 'keyDown', keyDown(' '))],
  ])('turns over on %s', async (_label, act) => {
    const { control, onValueChange } = await draw(BrowserSwitch, { value: false });
    await act(control);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it.each<[string, { value: boolean; disabled?: boolean }, ReturnType<typeof keyDown> | 'press']>([
    ['a locked switch on a press', { value: true, disabled: true }, 'press'],
    ['a held Space repeating', { value: false }, keyDown(' ', true)],
    ['another key', { value: false }, keyDown('a')],
  ])('stays as it is for %s', async (_label, props, input) => {
    const { control, onValueChange } = await draw(BrowserSwitch, props);
    if (input === 'press') await fireEvent.press(control);
    else await fireEvent(control, 'keyDown', input);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('keeps the page from scrolling on Space', async () => {
    const { control } = await draw(BrowserSwitch);
    const event = keyDown(' ');
    await fireEvent(control, 'keyDown', event);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it.each<[boolean, string]>([
    [true, colors.accent],
    [false, colors.greyLight],
  ])('draws the palette’s track and a white thumb (on: %s)', async (value, track) => {
    const { control } = await draw(BrowserSwitch, { value });
    // Drawn beside the control, as react-native-web draws its own switch.
    const [trackView, thumbView] = control.parent!.children as unknown as (typeof control)[];
    expect(trackView).toHaveStyle({ backgroundColor: track });
    expect(thumbView).toHaveStyle({ backgroundColor: colors.white });
  });
});

describe('ToggleSwitch on the phone', () => {
  it('is the platform’s own switch, reporting the new value', async () => {
    const { control, onValueChange } = await draw(PhoneSwitch, { value: false });
    expect(control).not.toBeChecked();
    await fireEvent(control, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});
