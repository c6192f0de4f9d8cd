import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { openExternalUrl } from '@/platform/links';

import { ExternalLink } from './ExternalLink';

jest.mock('@/platform/links', () => ({ openExternalUrl: jest.fn(async () => true) }));

const URL = 'https://www.instagram.test/tarovane';

async function draw() {
  await render(
    <ExternalLink url={URL} accessibilityLabel="Instagram" testID="social">
      <Text>Instagram</Text>
    </ExternalLink>,
  );
  return screen.getByRole('link', { name: 'Instagram' });
}

describe('ExternalLink', () => {
  it('opens its address through the system, and only once', async () => {
    const link = await draw();
    await fireEvent.press(link);
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
    expect(openExternalUrl).toHaveBeenCalledWith(URL);
  });

  it('keeps the browser from following the address as well', async () => {
    const link = await draw();
    const preventDefault = jest.fn();
    await fireEvent.press(link, { preventDefault });
    expect(preventDefault).toHaveBeenCalled();
  });

  it.each<[string, 'web' | 'ios', string | undefined]>([
    ['in the browser, where Enter follows it', 'web', URL],
    ['on the phone, which has no use for it', 'ios', undefined],
  ])('carries the address %s', async (_label, os, href) => {
    jest.replaceProperty(Platform, 'OS', os);
    const link = await draw();
    expect(link.props.href).toBe(href);
  });
});
