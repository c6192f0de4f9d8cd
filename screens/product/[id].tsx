import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, useFocusEffect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddressPickerModal } from '@/components/AddressPickerModal';
import { BackButton } from '@/components/BackButton';
import { CartButton } from '@/components/CartBadge';
import { CollapsibleSection } from '@/components/CollapsibleSection';
import { DeliveryInfoModal } from '@/components/DeliveryInfoModal';
import { ImageViewerModal } from '@/components/ImageViewerModal';
import { PriceTag } from '@/components/PriceTag';
import { ProductCard } from '@/components/ProductCard';
import { SavedCatalogueNote } from '@/components/SavedCatalogueNote';
import { SectionHeader } from '@/components/SectionHeader';
import { SizeChartModal } from '@/components/SizeChartModal';
import { Button } from '@/components/ui/Button';
import { colors, fontSizes, spacing } from '@/theme';
import { featuresLoved, genericReviews } from '@/data/reviewTexts';
import type { DisplayProduct } from '@/domain/catalogue';
import {
  DELIVERY_DATE_TEXT,
  attributeGroups,
  buyNowLabel,
  chunkPairs,
  defaultSelection,
  deliveryAddressLine,
  deliveryRowText,
  hasMoreReviewCards,
  highlightRows,
  manufacturerText,
  moreProducts,
  ratingWithOneDecimal,
  recentlyViewedProducts,
  reviewCards,
  shownReviewCards,
  similarProducts,
  specRows,
  swatchImages,
  type ReviewCard,
  type SpecRow,
} from '@/domain/productDetail';
import { ratingLabel, type ReviewRecord } from '@/domain/reviews';
import { singleParam } from '@/domain/routeParams';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { listReviews } from '@/services/reviews';
import { isSupabaseConfigured } from '@/services/settings';
import { useCart } from '@/stores/CartProvider';
import {
  useAllProducts,
  useAttributeTypes,
  useAttributeValues,
  useProduct,
  useProductsByCategory,
} from '@/stores/catalogueLoaders';
import { useCheckout } from '@/stores/CheckoutProvider';
import { useRecentlyViewed } from '@/stores/useRecentlyViewed';
import { useWishlist } from '@/stores/WishlistProvider';

type DetailsTab = 'specs' | 'description' | 'manufacturer';
type Overlay = 'viewer' | 'address' | 'delivery' | 'sizeChart';

const DETAILS_TABS: { key: DetailsTab; label: string }[] = [
  { key: 'specs', label: 'Specifications' },
  { key: 'description', label: 'Description' },
  { key: 'manufacturer', label: 'Manufacturer info' },
];

const NO_SELECTION = { color: '', size: '' };
const NO_REVIEWS: ReviewRecord[] = [];

const productPath = (id: string) => `/product/${encodeURIComponent(id)}`;

export default function ProductDetail() {
  const router = useRouter();
  const id = singleParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const { product, loading, saved } = useProduct(id);
  useDocumentTitle(product?.title);
  const { products: sameCategory } = useProductsByCategory(product?.categoryId);
  const { products: allProducts } = useAllProducts();
  const { types } = useAttributeTypes();
  const { values } = useAttributeValues();
  const { addItem } = useCart();
  const { isWishlisted, toggle } = useWishlist();
  const { address, addressId, selectAddress } = useCheckout();
  const recentIds = useRecentlyViewed(product?.id);

  // The state lives here, above the loading view, so that the spinner of a
  // reload on return to the foreground keeps the customer's choices.
  const [selectedImage, setSelectedImage] = useState(0);
  const [picked, setPicked] = useState(NO_SELECTION);
  const [tab, setTab] = useState<DetailsTab>('specs');
  const [allReviewsShown, setAllReviewsShown] = useState(false);
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  const [reviews, setReviews] = useState<{ productId: string; rows: ReviewRecord[] }>({
    productId: '',
    rows: [],
  });

  // A colour and a size are chosen before the customer touches anything.
  const selection = product ? defaultSelection(product, picked) : picked;
  if (selection !== picked) setPicked(selection);

  // Again on every return, so a review just written shows; a failed load
  // keeps what was held.
  const productId = product?.id;
  useFocusEffect(
    useCallback(() => {
      if (!isSupabaseConfigured || !productId) return;
      let current = true;
      listReviews(productId).then(
        (rows) => {
          if (current) setReviews({ productId, rows });
        },
        () => {},
      );
      return () => {
        current = false;
      };
    }, [productId]),
  );

  const groups = useMemo(
    () => (product ? attributeGroups(product.attributeValueIds, types, values) : []),
    [product, types, values],
  );
  const similar = useMemo(
    () => (product ? similarProducts(sameCategory, product.id) : []),
    [sameCategory, product],
  );
  const recent = useMemo(
    () => recentlyViewedProducts(recentIds, allProducts),
    [recentIds, allProducts],
  );
  const more = useMemo(
    () => (product ? moreProducts(allProducts, product.id) : []),
    [allProducts, product],
  );
  const heldRows = reviews.productId === productId ? reviews.rows : NO_REVIEWS;
  const cards = useMemo(
    () =>
      isSupabaseConfigured
        ? reviewCards({ configured: true, reviews: heldRows })
        : reviewCards({ configured: false, samples: genericReviews }),
    [heldRows],
  );

  if (loading) {
    return (
      <SafeAreaView style={styles.centred}>
        <ActivityIndicator size="large" color={colors.brown} />
      </SafeAreaView>
    );
  }
  if (!product) {
    return (
      <SafeAreaView style={styles.centred}>
        <Text style={styles.notFound} accessibilityRole="header" aria-level={1}>
          Product not found.
        </Text>
      </SafeAreaView>
    );
  }

  const images = product.images;
  const imageIndex = selectedImage < images.length ? selectedImage : 0;
  const mainImage = images[imageIndex];
  const marked = isWishlisted(product.id);
  const highlights = highlightRows(groups);

  const add = () => addItem(product, selection.size, selection.color, 1);
  const buyNow = () => {
    add();
    router.push('/checkout/address' as never);
  };
  const closeOverlay = () => setOverlay(null);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <SavedCatalogueNote shown={saved} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <BackButton />
          <Link href={'/search' as Href} push asChild>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Search for products"
              style={styles.searchTarget}
            >
              <View style={styles.searchPill}>
                <Ionicons name="search" size={18} color={colors.grey} />
                <Text style={styles.searchText}>Search for products</Text>
              </View>
            </Pressable>
          </Link>
          <CartButton />
        </View>

        <View testID="product-gallery">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open the picture full screen"
            onPress={() => setOverlay('viewer')}
            style={styles.mainPicture}
            testID="product-main-picture"
          >
            {mainImage !== undefined ? (
              <Image source={mainImage} style={styles.mainImage} resizeMode="cover" />
            ) : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={marked ? 'Remove from wishlist' : 'Add to wishlist'}
            aria-pressed={marked}
            onPress={() => toggle(product)}
            style={styles.heartTarget}
          >
            <View style={styles.heart}>
              <Ionicons
                name={marked ? 'heart' : 'heart-outline'}
                size={22}
                color={marked ? colors.red : colors.text}
              />
            </View>
          </Pressable>
        </View>

        <View style={styles.dots}>
          {images.map((_, i) => (
            <Pressable
              // The pictures have no ids of their own; their order is fixed.
              key={`picture-${i}`}
              accessibilityRole="button"
              accessibilityLabel={`Picture ${i + 1} of ${images.length}`}
              aria-current={i === imageIndex}
              onPress={() => setSelectedImage(i)}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, i === imageIndex && styles.dotSelected]} />
            </Pressable>
          ))}
        </View>

        <View style={styles.block} testID="product-summary">
          <Text style={styles.brand}>{product.brand.toUpperCase()}</Text>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            {product.title}
          </Text>
          <View style={styles.ratingRow}>
            <View style={styles.ratingBadge}>
              <Text style={styles.ratingBadgeText}>{String(product.rating)}</Text>
              <Ionicons name="star" size={11} color={colors.white} />
            </View>
            <Text style={styles.muted}>{`${product.ratingCount}+ ratings`}</Text>
          </View>
          <PriceTag price={product.price} mrp={product.mrp} size="lg" />
        </View>

        <View style={styles.block}>
          <Text style={styles.label}>
            {'Selected Color: '}
            <Text style={styles.labelValue}>{selection.color}</Text>
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.swatches}
          >
            {swatchImages(product).map((swatch) => {
              const chosen = swatch.name === selection.color;
              return (
                <Pressable
                  key={swatch.name}
                  accessibilityRole="radio"
                  accessibilityLabel={swatch.name}
                  aria-checked={chosen}
                  onPress={() => setPicked({ ...selection, color: swatch.name })}
                  style={[styles.swatch, chosen && styles.swatchSelected]}
                >
                  {swatch.image !== undefined ? (
                    <Image source={swatch.image} style={styles.swatchImage} resizeMode="cover" />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>

        <View style={styles.block}>
          <View style={styles.sizeHeader}>
            <Text style={styles.label}>Select Size</Text>
            {/* It opens an overlay on this page, so it is a button. */}
            <Pressable
              accessibilityRole="button"
              onPress={() => setOverlay('sizeChart')}
              style={styles.sizeChartTarget}
            >
              <Text style={styles.link}>Size Chart</Text>
            </Pressable>
          </View>
          <View
            accessibilityRole="radiogroup"
            accessibilityLabel="Select Size"
            style={styles.sizes}
            testID="size-chips"
          >
            {product.sizes.map((size) => {
              const chosen = size === selection.size;
              return (
                <Pressable
                  key={size}
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  onPress={() => setPicked({ ...selection, size })}
                  style={styles.sizeTarget}
                >
                  <View style={[styles.sizeChip, chosen && styles.sizeChipSelected]}>
                    <Text style={[styles.sizeText, chosen && styles.sizeTextSelected]}>{size}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        </View>

        <View style={styles.deliveryBox}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setOverlay('address')}
            style={styles.deliveryRow}
          >
            <Ionicons name="location-outline" size={18} color={colors.text} />
            {address ? (
              <Text numberOfLines={1} style={styles.deliveryText}>
                <Text style={styles.homeTag}>HOME</Text>
                {`  ${deliveryAddressLine(address)}`}
              </Text>
            ) : (
              <Text style={styles.deliveryText}>Select delivery address</Text>
            )}
            <Ionicons name="chevron-forward" size={18} color={colors.grey} />
          </Pressable>
          <View style={styles.deliveryDivider} />
          <Pressable
            accessibilityRole="button"
            onPress={() => setOverlay('delivery')}
            style={styles.deliveryRow}
          >
            <Ionicons name="cube-outline" size={18} color={colors.text} />
            <Text style={styles.deliveryText}>{deliveryRowText(DELIVERY_DATE_TEXT)}</Text>
            <Ionicons name="chevron-forward" size={18} color={colors.grey} />
          </Pressable>
        </View>

        <SectionHeader title="Similar Products" />
        <ProductStrip products={similar} testID="similar-products" />

        {highlights.length > 0 ? (
          <CollapsibleSection title="Product highlights">
            <SpecGrid rows={highlights} />
          </CollapsibleSection>
        ) : null}

        <CollapsibleSection title="All details">
          <View accessibilityRole="tablist" style={styles.tabs} testID="details-tabs">
            {DETAILS_TABS.map(({ key, label }) => (
              <Pressable
                key={key}
                accessibilityRole="tab"
                aria-selected={tab === key}
                onPress={() => setTab(key)}
                style={styles.tabTarget}
              >
                <View style={[styles.tabChip, tab === key && styles.tabChipSelected]}>
                  <Text style={[styles.tabText, tab === key && styles.tabTextSelected]}>
                    {label}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
          {tab === 'specs' ? (
            <>
              <Text style={styles.subheading}>General</Text>
              <SpecGrid rows={specRows(product, groups)} />
            </>
          ) : (
            <Text style={styles.paragraph}>
              {tab === 'description' ? product.description : manufacturerText(product)}
            </Text>
          )}
        </CollapsibleSection>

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
            <Text style={styles.muted}>
              {`based on ${product.ratingCount} ratings by Verified Buyers`}
            </Text>
          </View>
          <Text style={styles.subheading}>Features customers loved</Text>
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
            onPress={() =>
              router.push({
                pathname: '/write-review',
                params: { productId: product.id },
              } as never)
            }
            style={styles.writeReview}
          />
          {isSupabaseConfigured && cards.length === 0 ? (
            <Text style={styles.paragraph}>
              No reviews yet — be the first to review this product.
            </Text>
          ) : (
            <>
              {shownReviewCards(cards, allReviewsShown).map((card) => (
                <ReviewCardView key={card.id} card={card} />
              ))}
              {hasMoreReviewCards(cards) ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setAllReviewsShown((shown) => !shown)}
                  style={styles.showAll}
                >
                  <Text style={styles.link}>
                    {allReviewsShown ? 'Show fewer reviews' : 'Show all reviews'}
                  </Text>
                </Pressable>
              ) : null}
            </>
          )}
        </CollapsibleSection>

        <CollapsibleSection title="Questions and Answers" defaultOpen={false}>
          <Text style={styles.paragraph}>No questions and answers available.</Text>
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
      </ScrollView>

      <BottomBar buyNowTitle={buyNowLabel(product.price)} onAddToCart={add} onBuyNow={buyNow} />

      <ImageViewerModal
        visible={overlay === 'viewer'}
        images={images}
        initialIndex={imageIndex}
        onClose={closeOverlay}
      />
      <AddressPickerModal
        visible={overlay === 'address'}
        selectedAddressId={addressId}
        onSelect={selectAddress}
        onClose={closeOverlay}
      />
      <DeliveryInfoModal
        visible={overlay === 'delivery'}
        deliveryDate={DELIVERY_DATE_TEXT}
        brand={product.brand}
        onClose={closeOverlay}
      />
      <SizeChartModal
        visible={overlay === 'sizeChart'}
        productTitle={product.title}
        sizes={product.sizes}
        onClose={closeOverlay}
      />
    </SafeAreaView>
  );
}

function BottomBar({
  buyNowTitle,
  onAddToCart,
  onBuyNow,
}: {
  buyNowTitle: string;
  onAddToCart: () => void;
  onBuyNow: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottomBar, { paddingBottom: spacing.sm + insets.bottom }]}>
      <Button title="Add to Cart" variant="dark" onPress={onAddToCart} style={styles.barButton} />
      <Button title={buyNowTitle} onPress={onBuyNow} style={styles.barButton} />
    </View>
  );
}

/** Label-over-value rows, two to a line. */
function SpecGrid({ rows }: { rows: SpecRow[] }) {
  return (
    <View style={styles.specGrid}>
      {chunkPairs(rows).map(([left, right]) => (
        <View key={left.label} style={styles.specLine}>
          <SpecCell row={left} />
          {right ? <SpecCell row={right} /> : <View style={styles.specCell} />}
        </View>
      ))}
    </View>
  );
}

function SpecCell({ row }: { row: SpecRow }) {
  return (
    <View style={styles.specCell}>
      <Text style={styles.specLabel}>{row.label}</Text>
      <Text style={styles.specValue}>{row.value}</Text>
    </View>
  );
}

function ProductStrip({ products, testID }: { products: DisplayProduct[]; testID: string }) {
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {products.map((p) => {
        const picture = p.images[0];
        return (
          // Named by what it shows, the title and the price, like the cards.
          <Link key={p.id} href={productPath(p.id) as Href} asChild>
            <Pressable accessibilityRole="link" style={styles.stripItem}>
              {picture !== undefined ? (
                <Image source={picture} style={styles.stripImage} resizeMode="cover" />
              ) : (
                <View style={styles.stripImage} />
              )}
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.stripTitle}>
                {p.title}
              </Text>
              <PriceTag price={p.price} mrp={p.mrp} size="sm" singleLine />
            </Pressable>
          </Link>
        );
      })}
    </ScrollView>
  );
}

function ReviewCardView({ card }: { card: ReviewCard }) {
  return (
    <View style={styles.reviewCard}>
      <View style={styles.reviewTop}>
        <View style={styles.ratingBadge}>
          <Text style={styles.ratingBadgeText}>{String(card.rating)}</Text>
          <Ionicons name="star" size={11} color={colors.white} />
        </View>
        <Text style={styles.reviewTitle}>{card.title}</Text>
      </View>
      <Text style={styles.reviewDate}>{card.date}</Text>
      <Text numberOfLines={3} style={styles.reviewBody}>
        {card.body}
      </Text>
      <View style={styles.verifiedRow}>
        <Ionicons name="checkmark-circle" size={14} color={colors.green} />
        <Text style={styles.muted}>Verified Buyer</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  notFound: { fontSize: fontSizes.label, color: colors.text },
  scroll: { paddingBottom: spacing.xxl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  // The pill is drawn 40 high inside a touch area 44 high that the header
  // lays out as the pill alone.
  searchTarget: { flex: 1, height: 44, marginVertical: -2, justifyContent: 'center' },
  searchPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.greyLighter,
  },
  searchText: { fontSize: fontSizes.body, color: colors.grey },
  // The frame holds the 4:5 shape. react-native-web writes a packaged
  // picture's own size onto the image, which would win over an aspect ratio
  // there, so the image only fills the frame.
  mainPicture: { width: '100%', aspectRatio: 4 / 5, backgroundColor: colors.greyLighter },
  mainImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // The drawn circle stays 40 across, 12 from the corner, centred in a touch
  // area of a full fingertip.
  heartTarget: {
    position: 'absolute',
    top: spacing.md - 2,
    right: spacing.md - 2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Each dot is drawn at 8 (18 the current one) inside a touch area of a
  // full fingertip. The areas stand side by side without overlapping each
  // other or the picture above, so the row is 44 high where 32 would do.
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dotTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.greyLight },
  dotSelected: { width: 18, backgroundColor: colors.brown },
  block: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.sm },
  brand: { fontSize: fontSizes.body, fontWeight: '700', color: colors.grey },
  title: { fontSize: fontSizes.label, color: colors.text },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  ratingBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.green,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  ratingBadgeText: { fontSize: fontSizes.small, fontWeight: '700', color: colors.white },
  muted: { fontSize: fontSizes.small, color: colors.grey, flexShrink: 1 },
  label: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  labelValue: { fontWeight: '400' },
  swatches: { gap: spacing.sm },
  swatch: {
    width: 56,
    height: 70,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.greyLight,
    overflow: 'hidden',
  },
  swatchSelected: { borderColor: colors.accent },
  swatchImage: { width: '100%', height: '100%' },
  sizeHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  link: { fontSize: fontSizes.body, fontWeight: '700', color: colors.brown },
  // "Size Chart" is one line of text, 16 high, in a touch area 44 high that
  // leaves the heading row as it was.
  sizeChartTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -14 },
  sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // The chip is drawn 40 high inside a touch area 44 high; the rows of
  // chips keep their spacing.
  sizeTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -2 },
  sizeChip: {
    minWidth: 48,
    height: 40,
    paddingHorizontal: spacing.md,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.greyLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sizeChipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  sizeText: { fontSize: fontSizes.body, color: colors.text },
  sizeTextSelected: { fontWeight: '700', color: colors.brown },
  deliveryBox: {
    marginHorizontal: spacing.lg,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  deliveryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
  },
  deliveryDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyLight },
  deliveryText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  homeTag: { fontWeight: '700' },
  strip: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  stripItem: { width: 130, gap: spacing.xs },
  stripImage: { width: 130, height: 160, borderRadius: 8, backgroundColor: colors.greyLighter },
  stripTitle: { fontSize: fontSizes.small, color: colors.text },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  // Each chip is drawn 34 high inside a touch area 44 high; the row keeps
  // its height.
  tabTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -5 },
  // Small enough that the three chips share one line down to a 360-wide phone.
  tabChip: {
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.greyLight,
    justifyContent: 'center',
  },
  tabChipSelected: { backgroundColor: colors.brown, borderColor: colors.brown },
  tabText: { fontSize: fontSizes.small, color: colors.text },
  tabTextSelected: { color: colors.white, fontWeight: '700' },
  subheading: {
    fontSize: fontSizes.body,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  paragraph: { fontSize: fontSizes.body, lineHeight: 20, color: colors.text },
  specGrid: { gap: spacing.md },
  specLine: { flexDirection: 'row', gap: spacing.md },
  specCell: { flex: 1, gap: 2 },
  specLabel: { fontSize: fontSizes.small, color: colors.grey },
  specValue: { fontSize: fontSizes.body, color: colors.text },
  ratingSummary: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bigRating: { fontSize: fontSizes.large, fontWeight: '700', color: colors.text },
  ratingWord: {
    backgroundColor: colors.greenLight,
    borderRadius: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  ratingWordText: { fontSize: fontSizes.small, fontWeight: '700', color: colors.green },
  verifiedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 6 },
  featureChips: { gap: spacing.sm },
  featureChip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: 16,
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
  bottomBar: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
    backgroundColor: colors.white,
  },
  barButton: { flex: 1, paddingHorizontal: spacing.md },
});
