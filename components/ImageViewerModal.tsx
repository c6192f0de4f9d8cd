import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseButton } from '@/components/ui/CloseButton';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { circle, colors, fontSizes, spacing } from '@/theme';
import type { ImageRef } from '@/domain/catalogue';
import { imageCounterText, viewerStartIndex } from '@/domain/imageViewer';
import { pageAtOffset } from '@/domain/pager';
import { DialogModal } from '@/platform/DialogModal';
import { useScrollRest } from '@/platform/useScrollRest';

type Props = {
  visible: boolean;
  images: ImageRef[];
  initialIndex: number;
  onClose: () => void;
};

// Measured once at start-up: every page is one window wide, so page n starts
// at n window widths and a rotation does not re-lay the pager out.
const WINDOW = Dimensions.get('window');
const PAGE_WIDTH = WINDOW.width;
const PAGE_HEIGHT = WINDOW.height;

/**
 * The product's pictures full screen, one page each. It opens at the picture
 * the page is showing and keeps its own place; the page is told nothing back.
 */
export function ImageViewerModal({ visible, images, initialIndex, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const count = images.length;
  const start = viewerStartIndex(initialIndex, count);

  const [index, setIndex] = useState(start);

  // Each showing, and each new starting picture while shown, puts the counter
  // on that picture at once rather than a frame after the pager moves.
  const showingAt = visible ? start : null;
  const [shownAt, setShownAt] = useState<number | null>(null);
  if (showingAt !== shownAt) {
    setShownAt(showingAt);
    if (showingAt !== null) setIndex(showingAt);
  }

  const pager = useRef<ScrollView | null>(null);
  const pendingJump = useRef<number | null>(null);
  const contentWidth = useRef(0);

  const jump = useCallback(() => {
    const target = pendingJump.current;
    if (target === null || !pager.current) return;
    // Before its pages are laid out a scroller cannot reach them (a browser
    // clamps the offset to 0), so the jump waits for the content's size.
    if (contentWidth.current < (target + 1) * PAGE_WIDTH - 1) return;
    pager.current.scrollTo({ x: target * PAGE_WIDTH, y: 0, animated: false });
    pendingJump.current = null;
  }, []);

  useEffect(() => {
    if (!visible) {
      // The pages unmount with the overlay; the next showing measures afresh.
      contentWidth.current = 0;
      pendingJump.current = null;
      return;
    }
    pendingJump.current = start;
    const frame = requestAnimationFrame(jump);
    return () => cancelAnimationFrame(frame);
  }, [visible, start, jump]);

  const attachPager = useCallback((instance: ScrollView | null) => {
    pager.current = instance;
    if (Platform.OS !== 'web' || !instance) return;
    const node = instance.getScrollableNode() as HTMLElement | null;
    const detach = node ? enableMousePaging(node) : undefined;
    return () => {
      detach?.();
      pager.current = null;
    };
  }, []);

  const rest = useScrollRest(({ x }) => setIndex(pageAtOffset(x, PAGE_WIDTH, count)));

  return (
    <DialogModal
      label="Pictures"
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      testID="image-viewer"
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.screen}>
        <ScrollView
          ref={attachPager}
          testID="image-pager"
          horizontal
          pagingEnabled
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          // Reachable by Tab, as a scroller must be; the arrow keys turn its pages.
          tabIndex={0}
          contentOffset={{ x: start * PAGE_WIDTH, y: 0 }}
          onContentSizeChange={(width) => {
            contentWidth.current = width;
            jump();
          }}
          {...rest}
          style={styles.pager}
        >
          {images.map((image, i) => (
            <View key={i} style={styles.page}>
              <ProductPicture source={image} style={styles.picture} fit="contain" />
            </View>
          ))}
        </ScrollView>

        <View style={[styles.topBar, { paddingTop: insets.top + spacing.sm }]}>
          {count > 0 ? (
            <Text style={styles.counter} accessibilityLiveRegion="polite">
              {imageCounterText(index, count)}
            </Text>
          ) : null}
          <CloseButton
            label="Close pictures"
            onPress={onClose}
            size={28}
            color={colors.white}
            style={[styles.close, { top: insets.top + spacing.sm }]}
          />
        </View>

        {count > 1 ? (
          <View style={[styles.dots, { bottom: insets.bottom + spacing.xxl }]} pointerEvents="none">
            {images.map((_image, i) => (
              <View
                key={i}
                testID={i === index ? 'image-dot-current' : 'image-dot'}
                style={[styles.dot, i === index && styles.dotActive]}
              />
            ))}
          </View>
        ) : null}
      </View>
    </DialogModal>
  );
}

// A wheel notch or a trackpad swipe arrives as a burst of events; one burst
// turns one page.
const WHEEL_BURST_MS = 200;
// A mouse drag past this share of a page turns it; a shorter one springs back.
const DRAG_TURN_SHARE = 0.15;
// Snapping stays off until the glide to the chosen page has finished,
// or it would cut the glide short.
const SNAP_RESTORE_MS = 500;

/**
 * Browsers page a snapping scroller only by touch, sideways wheels and
 * trackpads. This lets an ordinary mouse turn pages too: by its wheel, by
 * dragging, and by the arrow keys. Returns the undo.
 */
function enableMousePaging(node: HTMLElement): () => void {
  const pageCount = () => Math.max(1, Math.round(node.scrollWidth / PAGE_WIDTH));
  const currentPage = () => pageAtOffset(node.scrollLeft, PAGE_WIDTH, pageCount());
  const goTo = (page: number) => {
    const target = Math.min(Math.max(page, 0), pageCount() - 1);
    // The scroller's own scrollTo is replaced by react-native-web's, which
    // takes other options; scroll is the browser's.
    node.scroll({ left: target * PAGE_WIDTH, behavior: 'smooth' });
  };

  let wheelBurst: ReturnType<typeof setTimeout> | null = null;
  const onWheel = (event: WheelEvent) => {
    // Sideways scrolling already moves the pager and snaps it to a page.
    if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
    event.preventDefault();
    if (wheelBurst === null) goTo(currentPage() + Math.sign(event.deltaY));
    else clearTimeout(wheelBurst);
    wheelBurst = setTimeout(() => {
      wheelBurst = null;
    }, WHEEL_BURST_MS);
  };

  let drag: { pointerId: number; startX: number; startLeft: number } | null = null;
  let snapRestore: ReturnType<typeof setTimeout> | null = null;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    // No text selection or picture ghost while dragging.
    event.preventDefault();
    if (snapRestore) clearTimeout(snapRestore);
    drag = { pointerId: event.pointerId, startX: event.clientX, startLeft: node.scrollLeft };
    node.setPointerCapture(event.pointerId);
    // Snapping would pull the pager back to its page on every move.
    node.style.scrollSnapType = 'none';
    node.style.cursor = 'grabbing';
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    node.scrollLeft = drag.startLeft - (event.clientX - drag.startX);
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const moved = event.clientX - drag.startX;
    const from = pageAtOffset(drag.startLeft, PAGE_WIDTH, pageCount());
    drag = null;
    if (node.hasPointerCapture(event.pointerId)) node.releasePointerCapture(event.pointerId);
    node.style.cursor = '';
    goTo(Math.abs(moved) > PAGE_WIDTH * DRAG_TURN_SHARE ? from - Math.sign(moved) : from);
    snapRestore = setTimeout(() => {
      snapRestore = null;
      node.style.scrollSnapType = '';
    }, SNAP_RESTORE_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    // The focused pager would also scroll itself a little, against the glide.
    event.preventDefault();
    goTo(currentPage() + step);
  };

  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('pointerdown', onPointerDown);
  node.addEventListener('pointermove', onPointerMove);
  node.addEventListener('pointerup', onPointerEnd);
  node.addEventListener('pointercancel', onPointerEnd);
  document.addEventListener('keydown', onKeyDown);
  return () => {
    if (wheelBurst) clearTimeout(wheelBurst);
    if (snapRestore) clearTimeout(snapRestore);
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('pointermove', onPointerMove);
    node.removeEventListener('pointerup', onPointerEnd);
    node.removeEventListener('pointercancel', onPointerEnd);
    document.removeEventListener('keydown', onKeyDown);
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  pager: { flex: 1 },
  page: {
    width: PAGE_WIDTH,
    height: PAGE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PAGE_WIDTH, height: PAGE_HEIGHT * 0.8 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingBottom: spacing.sm,
  },
  counter: {
    color: colors.white,
    fontSize: fontSizes.label,
    fontWeight: '600',
    paddingVertical: spacing.xs,
  },
  close: { position: 'absolute', right: spacing.lg },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm,
  },
  dot: {
    ...circle(6),
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  dotActive: { ...circle(10), backgroundColor: colors.white },
});
