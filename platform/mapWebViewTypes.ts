import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MapWebViewHandle = {
  /** Moves the map to the point; does nothing for a pair that is not a point on the globe. */
  flyTo(lat: number, lng: number): void;
};

export type MapWebViewProps = {
  /** The page, read once per mount: a later value never reloads the map. */
  html: string;
  /** Sent with the page's own requests on the phone; a browser frame keeps the browser's. */
  userAgent: string;
  /** Every text the page sends, unparsed. */
  onMessage: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  ref?: Ref<MapWebViewHandle>;
};
