import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Onboarding from '@/screens/(onboarding)/onboarding';

async function openOnboarding() {
  await renderRouter(
    {
      '(onboarding)/onboarding': Onboarding,
      '(onboarding)/welcome': () => <Text>Welcome</Text>,
    },
    { initialUrl: '/onboarding' },
  );
}

describe('Onboarding for assistive technology and the keyboard', () => {
  it('tells which slide shows, as a picture of the dots, and follows "Next"', async () => {
    await openOnboarding();
    expect(screen.getByRole('img', { name: 'Slide 1 of 3' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('img', { name: 'Slide 2 of 3' })).toBeOnTheScreen();
  });

  it('lets the slides be reached by Tab, as a named group', async () => {
    await openOnboarding();
    const pager = screen.getByLabelText('Slides', { exact: true });
    expect(pager.props).toMatchObject({ role: 'group', tabIndex: 0 });
  });
});
