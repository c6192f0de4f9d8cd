import {
  isReviewComplete,
  ratingLabel,
  reviewDateLabel,
  reviewToSubmit,
  sampleReviewDateLabel,
  type ReviewDraft,
} from './reviews';

describe('ratingLabel', () => {
  it.each([
    [5, 'Excellent'],
    [4.5, 'Excellent'],
    [4.49, 'Very Good'],
    [4, 'Very Good'],
    [3.99, 'Good'],
    [3, 'Good'],
    [2, 'Average'],
    [1.99, 'Poor'],
    [0, 'Poor'],
  ])('%s → %s', (rating, word) => {
    expect(ratingLabel(rating)).toBe(word);
  });
});

describe('reviewDateLabel', () => {
  it.each([
    ['2026-07-03T12:00:00Z', 'UTC', '3 Jul 2026'],
    // Late evening in UTC is already the next day in India.
    ['2026-07-02T20:00:00Z', 'Asia/Kolkata', '3 Jul 2026'],
    ['2026-07-02T20:00:00Z', 'UTC', '2 Jul 2026'],
    ['2025-12-31T19:00:00+00:00', 'Asia/Kolkata', '1 Jan 2026'],
  ])('%s in %s → %s', (createdAt, timeZone, label) => {
    expect(reviewDateLabel(createdAt, timeZone)).toBe(label);
  });

  it.each(['', 'yesterday'])('gives no label for the unreadable timestamp %j', (createdAt) => {
    expect(reviewDateLabel(createdAt)).toBe('');
  });
});

describe('sampleReviewDateLabel', () => {
  it.each([
    [12, '12 days ago'],
    [41, '41 days ago'],
  ])('%i → %s', (days, label) => {
    expect(sampleReviewDateLabel(days)).toBe(label);
  });
});

describe('isReviewComplete', () => {
  const full: ReviewDraft = { rating: 4, title: 'Nice', body: 'Fits well' };

  it.each<[string, boolean, ReviewDraft]>([
    ['stars, title and text', true, full],
    ['one star', true, { ...full, rating: 1 }],
    ['no stars', false, { ...full, rating: 0 }],
    ['an empty title', false, { ...full, title: '' }],
    ['a title of blanks', false, { ...full, title: '   \t ' }],
    ['an empty text', false, { ...full, body: '' }],
    ['a text of line breaks', false, { ...full, body: '\n\n ' }],
    ['texts with blanks around them', true, { rating: 5, title: '  ok ', body: ' fine\n' }],
  ])('%s → %s', (_label, complete, draft) => {
    expect(isReviewComplete(draft)).toBe(complete);
  });
});

describe('reviewToSubmit', () => {
  it('writes the draft for the product and customer, its texts without surrounding blanks', () => {
    expect(
      reviewToSubmit(
        { rating: 3, title: '  Decent  shirt ', body: '\n Runs a little  small.\n ' },
        'p1',
        'u1',
      ),
    ).toEqual({
      product_id: 'p1',
      profile_id: 'u1',
      rating: 3,
      title: 'Decent  shirt',
      body: 'Runs a little  small.',
    });
  });
});
