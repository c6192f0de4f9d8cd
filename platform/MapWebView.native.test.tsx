import { createRef } from 'react';
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MapWebView } from './MapWebView.native';
import type { MapWebViewHandle } from './mapWebViewTypes';

// The web view is native code; the stand-in keeps the props it was given and
// the scripts it was asked to run.
const mockWebView = { props: {} as Record<string, any>, injected: [] as string[] };
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    WebView: ({ ref, ...props }: Record<string, any>) => {
      mockWebView.props = props;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => mockWebView.injected.push(script),
      }));
      return <View testID={props.testID} />;
    },
  };
});

beforeEach(() => {
  mockWebView.props = {};
  mockWebView.injected = [];
});

const USER_AGENT = 'TarovaneApp/1.0 (contact: support@example.com)';

async function renderMap(html = '<p>the map</p>') {
  const onMessage = jest.fn();
  const ref = createRef<MapWebViewHandle>();
  const view = await render(
    <MapWebView ref={ref} html={html} userAgent={USER_AGENT} onMessage={onMessage} testID="map" />,
  );
  return { ...view, onMessage, ref };
}

describe('MapWebView on the phone', () => {
  it('loads the page with the app’s user agent, scripts on and no file or window access', async () => {
    await renderMap('<p>first</p>');
    expect(mockWebView.props).toMatchObject({
      source: { html: '<p>first</p>' },
      userAgent: USER_AGENT,
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      testID: 'map',
    });
    expect(mockWebView.props.source).not.toHaveProperty('uri');
  });

  it('keeps the first page when the text changes, so the map never reloads', async () => {
    const { rerender } = await renderMap('<p>first</p>');
    const source = mockWebView.props.source;
    await rerender(
      <MapWebView html="<p>second</p>" userAgent={USER_AGENT} onMessage={jest.fn()} />,
    );
    expect(mockWebView.props.source).toBe(source);
  });

  it.each([
    ['about:blank', true],
    ['data:text/html;charset=utf-8,', true],
    ['https://www.openstreetmap.org/copyright', false],
    ['http://127.0.0.1:54321/fake/tiles/1/2/3.png', false],
    ['about:blank#elsewhere', false],
    ['file:///data/user/0/app/secret', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+911234567890', false],
  ])('lets %s load: %p', async (url, allowed) => {
    await renderMap();
    expect(mockWebView.props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(allowed);
  });

  it('neither follows nor hands to the system an outside link', async () => {
    // The web view's own routing: addresses outside the origin list skip the
    // check above and go to the system browser.
    const { createOnShouldStartLoadWithRequest } = jest.requireActual(
      'react-native-webview/lib/WebViewShared',
    );
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderMap();
    const loadRequest = jest.fn();
    const route = createOnShouldStartLoadWithRequest(
      loadRequest,
      mockWebView.props.originWhitelist,
      mockWebView.props.onShouldStartLoadWithRequest,
    );
    for (const url of ['https://www.openstreetmap.org/copyright', 'mailto:a@example.com']) {
      route({ nativeEvent: { url, lockIdentifier: 7 } });
    }
    await Promise.resolve();
    expect(loadRequest.mock.calls).toEqual([
      [false, 'https://www.openstreetmap.org/copyright', 7],
      [false, 'mailto:a@example.com', 7],
    ]);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('passes the page’s text on', async () => {
    const { onMessage } = await renderMap();
    mockWebView.props.onMessage({ nativeEvent: { data: '{"type":"ready"}' } });
    expect(onMessage).toHaveBeenCalledWith('{"type":"ready"}');
  });

  it('flies by running the checked script, and not at all for a pair that is no point', async () => {
    const { ref } = await renderMap();
    ref.current?.flyTo(NaN, 88);
    ref.current?.flyTo(22, -Infinity);
    ref.current?.flyTo(0, 181);
    expect(mockWebView.injected).toEqual([]);

    ref.current?.flyTo(19.076, 72.8777);
    expect(mockWebView.injected).toEqual(['window.__flyTo(19.076, 72.8777);true;']);
  });
});
