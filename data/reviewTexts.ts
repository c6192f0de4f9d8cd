import type { GenericReview } from '@/domain/reviews';

/** The chips under "Features customers loved" on the product page. */
export const featuresLoved: readonly string[] = [
  'Fabric Quality',
  'Colour',
  'Style',
  'True to Specs',
  'Comfort',
];

/** Shown on every product page when there is no backend to hold real reviews. */
export const genericReviews: readonly GenericReview[] = [
  {
    id: 'r1',
    rating: 5,
    title: 'Highly recommended',
    body: 'Great fit and the fabric feels premium for the price. Matches the photos shown on the listing.',
    daysAgo: 12,
  },
  {
    id: 'r2',
    rating: 4,
    title: 'Just as expected',
    body: 'Good quality, sizing runs true. Delivery was on time.',
    daysAgo: 27,
  },
  {
    id: 'r3',
    rating: 5,
    title: 'Great value',
    body: 'Color is exactly as shown. Will buy again in another color.',
    daysAgo: 41,
  },
];
