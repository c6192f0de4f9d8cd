import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ImageRef } from '@/domain/catalogue';

import { dialogSemantics } from '@/test/dialogSemantics';

import { ImageViewerModal } from './ImageViewerModal';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

const { width: PAGE } = Dimensions.get('window');

const pictures = (n: number): ImageRef[] =>
  Array.from({ length: n }, (_v, i) => ({ uri: `https://img.test/${i}.jpg` }));

type Shown = { visible?: boolean; images?: ImageRef[]; initialIndex?: number };

function viewer(
  { visible = true, images = pictures(3), initialIndex = 0 }: Shown,
  onClose: () => void,
) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ImageViewerModal
        visible={visible}
        images={images}
        initialIndex={initialIndex}
        onClose={onClose}
      />
    </SafeAreaProvider>
  );
}

async function draw(shown: Shown = {}) {
  const onClose = jest.fn();
  const view = await render(viewer(shown, onClose));
  const redraw = (next: Shown) => view.rerender(viewer(next, onClose));
  return { onClose, redraw };
}

const pager = () => screen.getByTestId('image-pager');

/** The pager's pages as laid out: one window width each. */
const layOut = (pages: number) =>
  fireEvent(pager(), 'contentSizeChange', pages * PAGE, Dimensions.get('window').height);

const swipeTo = (x: number) =>
  fireEvent(pager(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });

const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

describe('ImageViewerModal', () => {
  it.each([
    [0, '1 / 3'],
    [1, '2 / 3'],
    [2, '3 / 3'],
  ])('opened at picture index %d shows the counter %s', async (initialIndex, counter) => {
    await draw({ initialIndex });
    expect(screen.getByText(counter)).toBeOnTheScreen();
  });

  it('turns the pager to the given picture once its pages are laid out', async () => {
    await draw({ initialIndex: 2 });
    await layOut(3);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * PAGE, y: 0, animated: false });
  });

  it.each([
    ['a swipe to the next page', 1 * PAGE, '2 / 3'],
    ['a swipe to the last page', 2 * PAGE, '3 / 3'],
    ['a swipe that rests short of a page, nearer the next', 1.6 * PAGE, '3 / 3'],
    ['a swipe back to the first page', 0, '1 / 3'],
  ])('moves the counter on %s', async (_label, x, counter) => {
    await draw({ initialIndex: 1 });
    await swipeTo(x);
    expect(screen.getByText(counter)).toBeOnTheScreen();
  });

  it('starts again at the given picture each time it is shown', async () => {
    const { redraw } = await draw({ initialIndex: 1 });
    await swipeTo(2 * PAGE);
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();

    await redraw({ visible: false, initialIndex: 1 });
    expect(screen.queryByText('3 / 3')).not.toBeOnTheScreen();
    await redraw({ visible: true, initialIndex: 1 });
    expect(screen.getByText('2 / 3')).toBeOnTheScreen();
  });

  it('follows a new starting picture while shown', async () => {
    const { redraw } = await draw({ initialIndex: 0 });
    await layOut(3);
    await redraw({ initialIndex: 2 });
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * PAGE, y: 0, animated: false });
  });

  it.each([
    [1, 0],
    [3, 3],
  ])('with %d picture(s) shows %d dots', async (n, dots) => {
    await draw({ images: pictures(n) });
    expect(screen.getByText(`1 / ${n}`)).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^image-dot/)).toHaveLength(dots);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close pictures' })),
    ],
    ['the back action', () => fireEvent(screen.getByTestId('image-viewer'), 'requestClose')],
  ])('asks to close on %s', async (_way, close) => {
    const { onClose } = await draw();
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while hidden', async () => {
    await draw({ visible: false });
    expect(screen.queryByText('1 / 3')).not.toBeOnTheScreen();
  });

  it('is a modal dialog named "Pictures", its pager reachable by Tab, closed by a full-size button', async () => {
    await draw();
    expect(dialogSemantics('image-viewer')).toEqual({
      role: 'dialog',
      modal: true,
      name: 'Pictures',
    });
    expect(pager().props.tabIndex).toBe(0);
    const close = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Close pictures' }).props.style,
    );
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
  });
});
