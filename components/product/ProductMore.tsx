/*
 * Composes the lower part of the product page from data and callbacks passed in, adding only the
 * recently viewed products itself. Those come in two steps: ids from one hook, then the products
 * for these ids from another, joined before drawing. Strips and the final grid appear only when
 * they have products, while the details, reviews and questions sections are always placed.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CollapsibleSection } from '@/components/CollapsibleSection';
import { ProductCard } from '@/components/ProductCard';
import { ProductDetails, type DetailsTab } from '@/components/product/ProductDetails';
import { ProductReviews } from '@/components/product/ProductReviews';
import { ProductStrip } from '@/components/product/ProductStrip';
import { sectionStyles } from '@/components/product/sectionStyles';
import { SectionHeader } from '@/components/SectionHeader';
import type { CardProduct, DisplayProduct } from '@/domain/catalogue';
import {
  recentlyViewedProducts,
  type AttributeGroup,
  type ReviewCard,
} from '@/domain/productDetail';
import type { ProductQuery } from '@/domain/productQuery';
import { MAX_RECENTLY_VIEWED } from '@/domain/recentlyViewed';
import { isSupabaseConfigured } from '@/services/settings';
import { useProductList } from '@/stores/productLists';
import { useRecentlyViewed } from '@/stores/useRecentlyViewed';

type Props = {
  product: DisplayProduct;
  groups: AttributeGroup[];
  similar: CardProduct[];
  more: CardProduct[];
  cards: ReviewCard[];
  /**
   * The open tab lives with the caller, so pressing another changes nothing here until the new
   * value is passed back.
   */
  tab: DetailsTab;
  onSelectTab: (tab: DetailsTab) => void;
  allReviewsShown: boolean;
  /**
   * Carries no value, so the caller works out the next state from its own allReviewsShown.
   */
  onToggleAllReviews: () => void;
  onWriteReview: () => void;
};

/**
 * The product page under its delivery row: similar products, the details,
 * the reviews, questions, recently viewed and more products. The page holds
 * their data and state, which last through a reload; the recently viewed
 * ids are read from the device here, and their products by id, so those
 * answers redraw only this part.
 */
export function ProductMore({
  product,
  groups,
  similar,
  more,
  cards,
  tab,
  onSelectTab,
  allReviewsShown,
  onToggleAllReviews,
  onWriteReview,
}: Props) {
  const recentIds = useRecentlyViewed(product.id);
  // With no ids the query is null rather than a request for an empty list. The memo keeps the same
  // object until the ids change, so an unrelated redraw does not hand the list hook a new query.
  const recentQuery = useMemo(
    (): ProductQuery | null => (recentIds.length > 0 ? { kind: 'ids', ids: recentIds } : null),
    [recentIds],
  );
  // Called even when the query is null, because hooks must run in the same order on each render.
  const { items: recentItems } = useProductList(recentQuery, 'recent', MAX_RECENTLY_VIEWED);
  // Joined again when either the ids or the loaded products change. The result can be empty while
  // ids exist, so the strip below tests this list and not the ids.
  const recent = useMemo(
    () => recentlyViewedProducts(recentIds, recentItems),
    [recentIds, recentItems],
  );

  // The grid at the end draws its cards all at once, without a list's window, so the length of
  // "more" sets the cost. Its cards get no column count and use ProductCard's default.
  return (
    <>
      {/* A heading over an empty strip would promise products that are not there. */}
      {similar.length > 0 ? (
        <>
          <SectionHeader title="Similar Products" />
          <ProductStrip products={similar} testID="similar-products" />
        </>
      ) : null}

      <ProductDetails product={product} groups={groups} tab={tab} onSelectTab={onSelectTab} />
      <ProductReviews
        product={product}
        cards={cards}
        configured={isSupabaseConfigured}
        allShown={allReviewsShown}
        onToggleAll={onToggleAllReviews}
        onWriteReview={onWriteReview}
      />

      <CollapsibleSection title="Questions and Answers" defaultOpen={false}>
        <Text style={sectionStyles.paragraph}>No questions and answers available.</Text>
      </CollapsibleSection>

      {recent.length > 0 ? (
        <>
          <SectionHeader title="Recently Viewed" />
          <ProductStrip products={recent} testID="recently-viewed" />
        </>
      ) : null}

      {more.length > 0 ? (
        <>
          <SectionHeader title="More products for you" />
          <View style={styles.grid}>
            {more.map((p) => (
              <ProductCard key={p.id} product={p} />
            ))}
          </View>
        </>
      ) : null}
    </>
  );
}

/**
 * Cards wrap onto further rows, with their widths left to ProductCard.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
});
