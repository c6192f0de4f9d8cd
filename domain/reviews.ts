import type { RowColumns } from '@/types/rows';

import { formatDate } from './dates';

/** One `reviews` row as the backend gives it back. */
export type ReviewRecord = RowColumns<
  'reviews',
  'id' | 'product_id' | 'profile_id' | 'rating' | 'title' | 'body' | 'created_at'
>;

/** What the app writes: the backend sets `id` and `created_at`, and an upsert keeps the first `created_at`. */
export type ReviewFields = Pick<
  ReviewRecord,
  'product_id' | 'profile_id' | 'rating' | 'title' | 'body'
>;

/** A sample review of the product page without a backend. */
export type GenericReview = {
  id: string;
  rating: number;
  title: string;
  body: string;
  daysAgo: number;
};

/** The write-review form as typed; a rating of 0 means none chosen yet. */
export type ReviewDraft = { rating: number; title: string; body: string };

export const REVIEW_TITLE_MAX_LENGTH = 80;

const RATING_WORDS: readonly (readonly [number, string])[] = [
  [4.5, 'Excellent'],
  [4, 'Very Good'],
  [3, 'Good'],
  [2, 'Average'],
];

/** The word shown beside an average rating. */
export function ratingLabel(rating: number): string {
  return RATING_WORDS.find(([threshold]) => rating >= threshold)?.[1] ?? 'Poor';
}

/**
 * The day a review was first written, as "3 Jul 2026", on the shop's
 * calendar unless a zone is given. A timestamp that does not parse gives no label.
 */
export function reviewDateLabel(createdAt: string, timeZone?: string): string {
  return formatDate(createdAt, 'short', timeZone);
}

/** The date label of a sample review, which has an age rather than a date. */
export function sampleReviewDateLabel(daysAgo: number): string {
  return `${daysAgo} days ago`;
}

/** A review can be sent once it has stars and a title and text that are more than blanks. */
export function isReviewComplete(draft: ReviewDraft): boolean {
  return draft.rating >= 1 && draft.title.trim() !== '' && draft.body.trim() !== '';
}

/** The row to write for a draft; the texts lose their surrounding blanks. */
export function reviewToSubmit(
  draft: ReviewDraft,
  productId: string,
  profileId: string,
): ReviewFields {
  return {
    product_id: productId,
    profile_id: profileId,
    rating: draft.rating,
    title: draft.title.trim(),
    body: draft.body.trim(),
  };
}
