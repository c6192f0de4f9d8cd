import { createRef } from 'react';
import { render, screen } from '@testing-library/react-native';

// The browser adapter itself: the phone build and jest resolve `./MapWebView` to the native one.
import { MapWebView } from './MapWebView.tsx';
import type { MapWebViewHandle } from './mapWebViewTypes';

type Listener = (event: { source: unknown; data: unknown }) => void;

// The test environment's window has no events; a small stand-in records who listens.
const listeners = new Set<Listener>();
const events = window as unknown as {
  addEventListener?: (type: string, listener: Listener) => void;
  removeEventListener?: (type: string, listener: Listener) => void;
};

beforeEach(() => {
  listeners.clear();
  events.addEventListener = (type, listener) => type === 'message' && listeners.add(listener);
  events.removeEventListener = (type, listener) => type === 'message' && listeners.delete(listener);
});
afterEach(() => {
  delete events.addEventListener;
  delete events.removeEventListener;
});

function dispatch(source: unknown, data: unknown) {
  listeners.forEach((listener) => listener({ source, data }));
}

async function renderMap(html = '<p>the map</p>') {
  const onMessage = jest.fn();
  const ref = createRef<MapWebViewHandle>();
  const frameWindow = { postMessage: jest.fn() };
  const view = await render(
    <MapWebView
      ref={ref}
      html={html}
      userAgent="TarovaneApp/1.0 (contact: support@example.com)"
      onMessage={onMessage}
      testID="address-map"
      accessibilityLabel="Map"
    />,
  );
  const [frame] = screen.container.queryAll((node) => node.type === 'iframe');
  if (!frame) throw new Error('no frame rendered');
  // The renderer's stand-in for the element has no window of its own; give it one.
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
  return { ...view, frame, frameWindow, onMessage, ref };
}

describe('MapWebView in the browser', () => {
  it('shows the page in a sandboxed frame without the same-origin right, written once', async () => {
    const { frame, rerender } = await renderMap('<p>first</p>');
    expect(frame.props).toMatchObject({
      srcDoc: '<p>first</p>',
      sandbox: 'allow-scripts',
      title: 'Map',
    });
    expect(screen.getByTestId('address-map')).toBeTruthy();

    await rerender(
      <MapWebView html="<p>second</p>" userAgent="" onMessage={jest.fn()} testID="address-map" />,
    );
    expect(frame.props.srcDoc).toBe('<p>first</p>');
  });

  it('passes on text from its own frame and nothing else', async () => {
    const { frameWindow, onMessage } = await renderMap();
    dispatch({ postMessage: jest.fn() }, '{"type":"ready"}');
    dispatch(window, '{"type":"ready"}');
    dispatch(null, '{"type":"ready"}');
    dispatch(frameWindow, { type: 'ready' });
    dispatch(frameWindow, 42);
    expect(onMessage).not.toHaveBeenCalled();

    dispatch(frameWindow, '{"type":"moved","lat":1,"lng":2}');
    expect(onMessage.mock.calls).toEqual([['{"type":"moved","lat":1,"lng":2}']]);
  });

  it('hands messages to the newest handler', async () => {
    const { frameWindow, rerender } = await renderMap();
    const newer = jest.fn();
    await rerender(<MapWebView html="<p>the map</p>" userAgent="" onMessage={newer} />);
    dispatch(frameWindow, '{"type":"ready"}');
    expect(newer).toHaveBeenCalledWith('{"type":"ready"}');
  });

  it('stops listening when it goes', async () => {
    const { frameWindow, onMessage, unmount } = await renderMap();
    expect(listeners.size).toBe(1);
    await unmount();
    expect(listeners.size).toBe(0);
    dispatch(frameWindow, '{"type":"ready"}');
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('asks the frame to fly to a point, and ignores pairs that are not one', async () => {
    const { frameWindow, ref } = await renderMap();
    ref.current?.flyTo(NaN, 88);
    ref.current?.flyTo(22, Infinity);
    ref.current?.flyTo(91, 0);
    expect(frameWindow.postMessage).not.toHaveBeenCalled();

    ref.current?.flyTo(19.076, 72.8777);
    expect(frameWindow.postMessage.mock.calls).toEqual([
      ['{"type":"flyTo","lat":19.076,"lng":72.8777}', '*'],
    ]);
  });
});
