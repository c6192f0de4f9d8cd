import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ReviewCard } from '@/domain/productDetail';

import { ProductReviews } from './ProductReviews';

const card = (n: number): ReviewCard => ({
  id: `r${n}`,
  rating: 4,
  title: `Review ${n}`,
  body: `Body ${n}`,
  date: '1 Jan 2026',
});
const threeCards = [card(1), card(2), card(3)];
const EMPTY_NOTE = 'No reviews yet — be the first to review this product.';

async function draw(props: { cards: ReviewCard[]; configured: boolean; allShown?: boolean }) {
  const onToggleAll = jest.fn();
  const onWriteReview = jest.fn();
  await render(
    <ProductReviews
      product={{ rating: 4.25, ratingCount: 120 }}
      cards={props.cards}
      configured={props.configured}
      allShown={props.allShown ?? false}
      onToggleAll={onToggleAll}
      onWriteReview={onWriteReview}
    />,
  );
  return { onToggleAll, onWriteReview };
}

describe('ProductReviews', () => {
  it.each<[string, ReviewCard[], boolean, boolean]>([
    ['a backend with no reviews', [], true, true],
    ['a backend with reviews', [card(1)], true, false],
    ['the sample catalogue', [], false, false],
  ])('with %s the empty note shows: %s', async (_label, cards, configured, noteShown) => {
    await draw({ cards, configured });
    if (noteShown) expect(screen.getByText(EMPTY_NOTE)).toBeOnTheScreen();
    else expect(screen.queryByText(EMPTY_NOTE)).not.toBeOnTheScreen();
  });

  it.each<[boolean, string[], string]>([
    [false, ['Review 1', 'Review 2'], 'Show all reviews'],
    [true, ['Review 1', 'Review 2', 'Review 3'], 'Show fewer reviews'],
  ])('all shown %s lists %j and offers "%s"', async (allShown, titles, toggle) => {
    const { onToggleAll } = await draw({ cards: threeCards, configured: true, allShown });
    expect(screen.getAllByText(/^Review \d$/).map((t) => t.props.children)).toEqual(titles);
    await fireEvent.press(screen.getByRole('button', { name: toggle }));
    expect(onToggleAll).toHaveBeenCalledTimes(1);
  });

  it('offers no toggle when every card already shows, and hands the review button up', async () => {
    const { onWriteReview } = await draw({ cards: [card(1)], configured: true });
    expect(
      screen.queryByRole('button', { name: /^Show (all|fewer) reviews$/ }),
    ).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Write a Review' }));
    expect(onWriteReview).toHaveBeenCalledTimes(1);
  });
});
