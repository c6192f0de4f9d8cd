import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ScreenHeader } from './ScreenHeader';
import { UnseenScreenTitle } from './UnseenScreenTitle';
import { SectionHeader } from './SectionHeader';

// The back arrow asks the router where back leads; nothing here presses it.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));

/** Every heading on the screen with its level; a heading without one is what the web draws as h1. */
const headings = () =>
  screen
    .getAllByRole('header')
    .map((heading) => [heading.props.children, heading.props['aria-level'] ?? 1]);

describe('heading levels of a screen', () => {
  it('gives the screen title level 1 and each section title level 2', async () => {
    await render(
      <View>
        <ScreenHeader title="Order Details" />
        <SectionHeader title="Delivery Address" />
        <SectionHeader title="Price Details" actionLabel="View all" onAction={() => {}} />
      </View>,
    );
    expect(headings()).toEqual([
      ['Order Details', 1],
      ['Delivery Address', 2],
      ['Price Details', 2],
    ]);
  });

  it('gives a screen that draws no title an unseen level-1 heading above its sections', async () => {
    await render(
      <View>
        <UnseenScreenTitle title="Home" />
        <SectionHeader title="Trending Now" />
      </View>,
    );
    expect(headings()).toEqual([
      ['Home', 1],
      ['Trending Now', 2],
    ]);
  });

  it.each(['', '   '])('draws no empty heading while the title is %j', async (title) => {
    await render(
      <View>
        <UnseenScreenTitle title={title} />
        <SectionHeader title="More products for you" />
      </View>,
    );
    expect(headings()).toEqual([['More products for you', 2]]);
  });
});
