import { Stack, router } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Welcome from '@/screens/(onboarding)/welcome';

async function openWelcome() {
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(onboarding)/welcome': Welcome,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
      '(auth)/signup': () => <Text>Create account screen</Text>,
    },
    { initialUrl: '/(onboarding)/welcome' },
  );
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

const signIn = () => screen.getByRole('link', { name: 'Already have an account? Sign in' });

describe('Welcome', () => {
  it('offers sign-in as a link with the address the browser follows', async () => {
    await openWelcome();
    expect(signIn()).toHaveProp('href', '/login');
  });

  it.each<[string, () => ReturnType<typeof signIn>, string, string]>([
    ['"Already have an account? Sign in"', signIn, 'Sign-in screen', '/login'],
    [
      '"Let\'s Get Started"',
      () => screen.getByRole('button', { name: "Let's Get Started" }),
      'Create account screen',
      '/signup',
    ],
  ])('%s opens its screen on top', async (_label, control, text, pathname) => {
    const app = await openWelcome();
    await fireEvent.press(control());
    expect(await screen.findByText(text)).toBeVisible();
    expect(app.pathname()).toBe(pathname);
    expect(router.canGoBack()).toBe(true);
  });
});
