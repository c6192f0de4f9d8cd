import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CollapsibleSection } from '@/components/CollapsibleSection';
import { Button } from '@/components/ui/Button';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { featuresLoved } from '@/data/reviewTexts';
import type { DisplayProduct } from '@/domain/catalogue';
import {
  hasMoreReviewCards,
  ratingWithOneDecimal,
  shownReviewCards,
  type ReviewCard,
} from '@/domain/productDetail';
import { ratingLabel } from '@/domain/reviews';

import { RatingBadge } from './RatingBadge';
import { sectionStyles } from './sectionStyles';

type Props = {
  product: Pick<DisplayProduct, 'rating' | 'ratingCount'>;
  cards: ReviewCard[];
  /** With a backend the cards are real reviews, so none at all gets its own note. */
  configured: boolean;
  allShown: boolean;
  onToggleAll: () => void;
  onWriteReview: () => void;
};

export function ProductReviews({
  product,
  cards,
  configured,
  allShown,
  onToggleAll,
  onWriteReview,
}: Props) {
  return (
    <CollapsibleSection title="Ratings and reviews">
      <View style={styles.ratingSummary}>
        <Text style={styles.bigRating}>{ratingWithOneDecimal(product.rating)}</Text>
        <Ionicons name="star" size={20} color={colors.green} />
        <View style={styles.ratingWord}>
          <Text style={styles.ratingWordText}>{ratingLabel(product.rating)}</Text>
        </View>
      </View>
      <View style={styles.verifiedRow}>
        <Ionicons name="checkmark-circle" size={16} color={colors.green} />
        <Text style={sectionStyles.muted}>
          {`based on ${product.ratingCount} ratings by Verified Buyers`}
        </Text>
      </View>
      <Text style={sectionStyles.subheading}>Features customers loved</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.featureChips}
        // The chips are text only: the strip itself takes focus so the keyboard can scroll it.
        tabIndex={0}
        role="group"
        aria-label="Features customers loved"
      >
        {featuresLoved.map((feature) => (
          <View key={feature} style={styles.featureChip}>
            <Text style={styles.featureText}>{feature}</Text>
          </View>
        ))}
      </ScrollView>
      <Button
        title="Write a Review"
        variant="dark"
        onPress={onWriteReview}
        style={styles.writeReview}
      />
      {configured && cards.length === 0 ? (
        <Text style={sectionStyles.paragraph}>
          No reviews yet — be the first to review this product.
        </Text>
      ) : (
        <>
          {shownReviewCards(cards, allShown).map((card) => (
            <ReviewCardView key={card.id} card={card} />
          ))}
          {hasMoreReviewCards(cards) ? (
            <Pressable accessibilityRole="button" onPress={onToggleAll} style={styles.showAll}>
              <Text style={sectionStyles.link}>
                {allShown ? 'Show fewer reviews' : 'Show all reviews'}
              </Text>
            </Pressable>
          ) : null}
        </>
      )}
    </CollapsibleSection>
  );
}

function ReviewCardView({ card }: { card: ReviewCard }) {
  return (
    <View style={styles.reviewCard}>
      <View style={styles.reviewTop}>
        <RatingBadge rating={card.rating} />
        <Text style={styles.reviewTitle}>{card.title}</Text>
      </View>
      <Text style={styles.reviewDate}>{card.date}</Text>
      <Text numberOfLines={3} style={styles.reviewBody}>
        {card.body}
      </Text>
      <View style={styles.verifiedRow}>
        <Ionicons name="checkmark-circle" size={14} color={colors.green} />
        <Text style={sectionStyles.muted}>Verified Buyer</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ratingSummary: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bigRating: { fontSize: fontSizes.large, fontWeight: '700', color: colors.text },
  ratingWord: {
    backgroundColor: colors.greenLight,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  ratingWordText: { fontSize: fontSizes.small, fontWeight: '700', color: colors.green },
  verifiedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 6 },
  featureChips: { gap: spacing.sm },
  featureChip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radii.chip,
    backgroundColor: colors.greyLighter,
  },
  featureText: { fontSize: fontSizes.small, color: colors.text },
  writeReview: { marginVertical: spacing.lg },
  reviewCard: {
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
    gap: spacing.xs,
  },
  reviewTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  reviewTitle: { flex: 1, fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  reviewDate: { fontSize: fontSizes.small, color: colors.grey },
  reviewBody: { fontSize: fontSizes.body, lineHeight: 20, color: colors.text },
  // 44 high to touch; the negative margins lay it out as its padded line of 40.
  showAll: {
    minHeight: 44,
    marginVertical: -2,
    paddingVertical: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
