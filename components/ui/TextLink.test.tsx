import { router, Stack, type Href } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TextLink } from './TextLink';

async function openWith(link: { href: Href; replace?: boolean }) {
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <TextLink title="Sign Up" {...link} />,
      '(auth)/signup': () => <Text>Create account screen</Text>,
    },
    { initialUrl: '/' },
  );
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

describe('TextLink', () => {
  it('is a link that carries the address the browser follows, groups left out', async () => {
    await openWith({ href: '/(auth)/signup' as Href });
    const link = screen.getByRole('link', { name: 'Sign Up' });
    expect(link).toHaveProp('href', '/signup');
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['on top of this screen', undefined, true],
    ['in place of this screen', true, false],
  ])('opens its screen %s', async (_label, replace, canGoBack) => {
    const app = await openWith({ href: '/(auth)/signup' as Href, replace });
    await fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    expect(await screen.findByText('Create account screen')).toBeVisible();
    expect(app.pathname()).toBe('/signup');
    expect(router.canGoBack()).toBe(canGoBack);
  });
});
