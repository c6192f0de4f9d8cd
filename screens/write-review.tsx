import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { PageColumn, usePageColumn } from '@/components/ui/PageColumn';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { colors, fontSizes, radii, spacing } from '@/theme';
import {
  isReviewComplete,
  REVIEW_TITLE_MAX_LENGTH,
  reviewToSubmit,
  type ReviewDraft,
} from '@/domain/reviews';
import { singleParam } from '@/domain/routeParams';
import { getMyReview, upsertReview } from '@/services/reviews';
import { isSupabaseConfigured } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';
import { useProduct } from '@/stores/catalogueLoaders';
import { useKeyedLoad } from '@/stores/useLoader';
import { useSubmitOnce } from '@/stores/useSubmitOnce';

const STARS = [1, 2, 3, 4, 5] as const;
const EMPTY_DRAFT: ReviewDraft = { rating: 0, title: '', body: '' };
// Room for a thorough review; more is pasted text rather than a review.
const REVIEW_TEXT_MAX_LENGTH = 2000;

// The lookup key is the product id and the profile id on two lines; a profile
// id never holds a line break, so the last one splits them.
const lookUpEarlierReview = (key: string) => {
  const at = key.lastIndexOf('\n');
  return getMyReview(key.slice(0, at), key.slice(at + 1));
};

export default function WriteReview() {
  const column = usePageColumn();
  const router = useRouter();
  const productId = singleParam(
    useLocalSearchParams<{ productId?: string | string[] }>().productId,
  );
  const { session, profile, loading: sessionLoading } = useAuth();
  const profileId = profile?.id ?? null;
  const canReview = isSupabaseConfigured && !!session && !!profile;
  const { product, loading: productLoading } = useProduct(productId);

  const [draft, setDraft] = useState<ReviewDraft>(EMPTY_DRAFT);
  const { busy: submitting, run, isMounted } = useSubmitOnce();

  // The earlier review belongs to one product and customer; it counts as
  // loading until the lookup for the current pair has ended.
  const lookupKey = canReview && productId && profileId ? `${productId}\n${profileId}` : null;
  const earlier = useKeyedLoad(lookupKey, lookUpEarlierReview, (outcome) => {
    // Without the earlier review the form simply starts empty.
    const review = 'value' in outcome ? outcome.value : null;
    if (review) setDraft({ rating: review.rating, title: review.title, body: review.body });
  });
  const earlierLoading = lookupKey !== null && !earlier.answered;

  const complete = isReviewComplete(draft);

  const handleSubmit = async () => {
    if (!complete || !profileId || !productId) return;
    const review = reviewToSubmit(draft, productId, profileId);
    await run(async () => {
      await upsertReview(review);
      // A new product page, so that it loads the reviews with this one in
      // them; none when the customer has already gone elsewhere.
      if (isMounted()) router.replace(`/product/${encodeURIComponent(productId)}`);
    }).catch(() => {
      // The form stays as typed, so the customer can simply send it again.
    });
  };

  const body = (() => {
    // Until the stored session has been read, nobody can tell whether the customer is signed in.
    if (isSupabaseConfigured && sessionLoading) return <Busy />;
    if (!canReview) {
      return (
        <View style={styles.centred}>
          <Ionicons name="star-outline" size={48} color={colors.greyInactive} />
          <Text style={styles.notice}>
            Writing a review needs a connected account. This app isn&apos;t linked to a real backend
            project yet.
          </Text>
        </View>
      );
    }
    if (productId && (productLoading || earlierLoading)) return <Busy />;
    if (!product) {
      return (
        <View style={styles.centred}>
          <Text style={styles.notice}>Product not found.</Text>
        </View>
      );
    }
    const picture = product.images[0];
    return (
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={[styles.form, column]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.productRow}>
            {picture !== undefined ? (
              <ProductPicture source={picture} style={styles.picture} />
            ) : (
              <View style={styles.picture} />
            )}
            <Text numberOfLines={2} style={styles.productTitle}>
              {product.title}
            </Text>
          </View>

          <Text style={styles.label}>Your Rating</Text>
          <View style={styles.stars}>
            {STARS.map((n) => {
              const filled = n <= draft.rating;
              return (
                <Pressable
                  key={n}
                  accessibilityRole="button"
                  accessibilityLabel={n === 1 ? '1 star' : `${n} stars`}
                  aria-pressed={filled}
                  onPress={() => setDraft((d) => ({ ...d, rating: n }))}
                  style={styles.star}
                >
                  <Ionicons
                    name={filled ? 'star' : 'star-outline'}
                    size={36}
                    color={filled ? colors.accent : colors.greyInactive}
                  />
                </Pressable>
              );
            })}
          </View>

          <Text style={styles.label}>Review Title</Text>
          <TextInput
            accessibilityLabel="Review Title"
            value={draft.title}
            onChangeText={(title) => setDraft((d) => ({ ...d, title }))}
            placeholder="Summarize your review"
            placeholderTextColor={colors.grey}
            maxLength={REVIEW_TITLE_MAX_LENGTH}
            returnKeyType="next"
            style={styles.input}
          />

          <Text style={styles.label}>Your Review</Text>
          <TextInput
            accessibilityLabel="Your Review"
            value={draft.body}
            onChangeText={(text) => setDraft((d) => ({ ...d, body: text }))}
            placeholder="What did you like or dislike?"
            placeholderTextColor={colors.grey}
            maxLength={REVIEW_TEXT_MAX_LENGTH}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            style={[styles.input, styles.multiline]}
          />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Submit Review"
            aria-disabled={!complete || submitting}
            aria-busy={submitting}
            disabled={!complete || submitting}
            onPress={() => void handleSubmit()}
            style={[styles.submit, (!complete || submitting) && styles.submitDisabled]}
          >
            {submitting ? (
              <ActivityIndicator color={colors.brown} testID="submit-review-busy" />
            ) : (
              <Text style={styles.submitText}>Submit Review</Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    );
  })();

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
      <PageColumn>
        <ScreenHeader title="Write a Review" />
      </PageColumn>
      {body}
    </SafeAreaView>
  );
}

function Busy() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={colors.brown} testID="write-review-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xxl,
  },
  notice: { fontSize: fontSizes.body, color: colors.grey, textAlign: 'center', lineHeight: 20 },
  form: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing.xxl },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  picture: { width: 64, height: 80, borderRadius: radii.md, backgroundColor: colors.greyLighter },
  productTitle: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  label: {
    marginTop: spacing.lg,
    fontSize: fontSizes.label,
    fontWeight: '700',
    color: colors.text,
  },
  stars: { flexDirection: 'row', gap: spacing.sm },
  // Each 36-wide star in a touch area 44 wide; the areas meet in the gaps
  // instead of widening the row.
  star: { minWidth: 44, minHeight: 44, marginHorizontal: -4, alignItems: 'center' },
  input: {
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  // About five lines of body text.
  multiline: { minHeight: 110 },
  submit: {
    marginTop: spacing.xl,
    minHeight: 52,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  submitDisabled: { backgroundColor: colors.greyLight },
  submitText: { fontSize: fontSizes.label, fontWeight: '700', color: colors.brown },
});
