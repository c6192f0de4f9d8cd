import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProductBottomBar } from '@/components/product/ProductBottomBar';
import { ProductChoices } from '@/components/product/ProductChoices';
import { ProductDelivery } from '@/components/product/ProductDelivery';
import type { DetailsTab } from '@/components/product/ProductDetails';
import { ProductGallery } from '@/components/product/ProductGallery';
import { ProductHeader } from '@/components/product/ProductHeader';
import { ProductMore } from '@/components/product/ProductMore';
import { ProductOverlays, type Overlay } from '@/components/product/ProductOverlays';
import { productPageLayout } from '@/components/product/productPageLayout';
import { ProductSummary } from '@/components/product/ProductSummary';
import { SavedCatalogueNote } from '@/components/SavedCatalogueNote';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import { CENTRED_COLUMN, colors, fontSizes, spacing, wideLayout } from '@/theme';
import { genericReviews } from '@/data/reviewTexts';
import {
  attributeGroups,
  buyNowLabel,
  defaultSelection,
  MORE_PRODUCTS_COUNT,
  reviewCards,
  SIMILAR_PRODUCTS_COUNT,
} from '@/domain/productDetail';
import type { ProductQuery } from '@/domain/productQuery';
import type { ReviewRecord } from '@/domain/reviews';
import { singleParam } from '@/domain/routeParams';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { useFirstFrameDrawn } from '@/platform/useFirstFrameDrawn';
import { listReviews } from '@/services/reviews';
import { isSupabaseConfigured } from '@/services/settings';
import { useCart } from '@/stores/CartProvider';
import { useAttributeTypes, useAttributeValues, useProduct } from '@/stores/catalogueLoaders';
import { useProductList } from '@/stores/productLists';
import { useCheckout } from '@/stores/CheckoutProvider';
import { useWishlist } from '@/stores/WishlistProvider';
import { useFocusKeyedLoad } from '@/stores/useFocusLoad';

const NO_SELECTION = { color: '', size: '' };

// In a browser the pictures stay in view while the facts beside them scroll.
const STAYS_IN_VIEW = Platform.select<ViewStyle | undefined>({
  web: { position: 'sticky', top: 0 } as unknown as ViewStyle,
  default: undefined,
});
const NO_REVIEWS: ReviewRecord[] = [];

export default function ProductDetail() {
  const router = useRouter();
  const id = singleParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const { product, loading, saved } = useProduct(id);
  useDocumentTitle(product?.title);
  // The strips read the first cards of their lists, never a whole category.
  const productId = product?.id;
  const categoryId = product?.categoryId ?? '';
  const similarQuery = useMemo(
    (): ProductQuery | null =>
      productId !== undefined ? { kind: 'category', categoryId, excludeId: productId } : null,
    [productId, categoryId],
  );
  const moreQuery = useMemo(
    (): ProductQuery | null =>
      productId !== undefined ? { kind: 'newest', excludeId: productId } : null,
    [productId],
  );
  const similar = useProductList(similarQuery, 'similar', SIMILAR_PRODUCTS_COUNT).items;
  const more = useProductList(moreQuery, 'more', MORE_PRODUCTS_COUNT).items;
  const { types } = useAttributeTypes();
  const { values } = useAttributeValues();
  const { addItem } = useCart();
  const { isWishlisted, toggle } = useWishlist();
  const { address, addressId, selectAddress } = useCheckout();
  // Everything under the delivery row is below the fold on a phone.
  const belowFoldShown = useFirstFrameDrawn();
  const { height } = useWindowDimensions();
  const { width, contentWidth } = useScreenLayout();
  const layout = productPageLayout(width, height, contentWidth);

  // The state lives here, above the loading view, so that the spinner of a
  // reload on return to the foreground keeps the customer's choices.
  const [selectedImage, setSelectedImage] = useState(0);
  const [picked, setPicked] = useState(NO_SELECTION);
  const [tab, setTab] = useState<DetailsTab>('attributes');
  const [allReviewsShown, setAllReviewsShown] = useState(false);
  const [overlay, setOverlay] = useState<Overlay | null>(null);

  // A colour and a size are chosen before the customer touches anything.
  const selection = product ? defaultSelection(product, picked) : picked;
  if (selection !== picked) setPicked(selection);

  // Again on every return, so a review just written shows; a failed load
  // keeps what was held.
  const { data: heldReviews } = useFocusKeyedLoad(
    isSupabaseConfigured ? (productId ?? null) : null,
    listReviews,
  );

  const groups = useMemo(
    () => (product ? attributeGroups(product.attributeValueIds, types, values) : []),
    [product, types, values],
  );
  const heldRows = heldReviews ?? NO_REVIEWS;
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

  const imageIndex = selectedImage < product.images.length ? selectedImage : 0;

  const add = () => addItem(product, selection.size, selection.color, 1);
  const buyNow = () => {
    add();
    router.push('/checkout/address');
  };
  const writeReview = () =>
    router.push({
      pathname: '/write-review',
      params: { productId: product.id },
    });
  const closeOverlay = () => setOverlay(null);

  const gallery = (
    <ProductGallery
      images={product.images}
      imageIndex={imageIndex}
      wishlisted={isWishlisted(product.id)}
      onOpenViewer={() => setOverlay('viewer')}
      onToggleWishlist={() => toggle(product)}
      onSelectImage={setSelectedImage}
      width={layout.kind === 'phone' ? undefined : layout.pictureWidth}
    />
  );
  const actions = (placement: 'bar' | 'inline') => (
    <ProductBottomBar
      buyNowTitle={buyNowLabel(product.price)}
      onAddToCart={add}
      onBuyNow={buyNow}
      placement={placement}
    />
  );
  const facts = (
    <>
      <ProductSummary product={product} />
      <ProductChoices
        product={product}
        selection={selection}
        onPick={setPicked}
        onOpenSizeChart={() => setOverlay('sizeChart')}
      />
      {/* Nothing is fixed over the page on a wide screen: the actions follow the choices. */}
      {layout.kind === 'phone' ? null : actions('inline')}
      <ProductDelivery
        address={address}
        onChooseAddress={() => setOverlay('address')}
        onOpenDeliveryInfo={() => setOverlay('delivery')}
      />

      {belowFoldShown ? (
        <ProductMore
          product={product}
          groups={groups}
          similar={similar}
          more={more}
          cards={cards}
          tab={tab}
          onSelectTab={setTab}
          allReviewsShown={allReviewsShown}
          onToggleAllReviews={() => setAllReviewsShown((shown) => !shown)}
          onWriteReview={writeReview}
        />
      ) : null}
    </>
  );

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <SavedCatalogueNote shown={saved} />
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          layout.kind === 'column' && CENTRED_COLUMN,
          layout.kind === 'twoColumn' && styles.wideFrame,
        ]}
      >
        <ProductHeader />
        {layout.kind === 'twoColumn' ? (
          <View style={styles.columns}>
            <View
              style={[styles.pictureColumn, { width: layout.pictureWidth }, STAYS_IN_VIEW]}
              testID="product-picture-column"
            >
              {gallery}
            </View>
            <View style={styles.factsColumn} testID="product-facts-column">
              {facts}
            </View>
          </View>
        ) : (
          <>
            {gallery}
            {facts}
          </>
        )}
      </ScrollView>

      {layout.kind === 'phone' ? actions('bar') : null}
      <ProductOverlays
        overlay={overlay}
        product={product}
        imageIndex={imageIndex}
        selectedAddressId={addressId}
        onSelectAddress={selectAddress}
        onClose={closeOverlay}
      />
    </SafeAreaView>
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
  wideFrame: { width: '100%', maxWidth: wideLayout.maxContentWidth, alignSelf: 'center' },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xl },
  pictureColumn: { marginLeft: spacing.lg },
  // The facts' own blocks keep their side margins; the column only bounds them.
  factsColumn: { flex: 1, minWidth: 0 },
});
