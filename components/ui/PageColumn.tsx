import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { CENTRED_COLUMN } from '@/theme';

import { useScreenLayout } from './useScreenLayout';

/**
 * The style that holds a checkout, form or account page to one readable
 * column on a wide screen; nothing on a phone, whose layout stays as it is.
 * Spread it into a scroll view's content style, so that the page still
 * scrolls from anywhere in the window, or onto a header or a bottom bar, so
 * that they line up with the content between them.
 */
export function usePageColumn(): ViewStyle | undefined {
  return useScreenLayout().wide ? CENTRED_COLUMN : undefined;
}

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A block held to the page's column on a wide screen: a header, a bar, a form. */
export function PageColumn({ children, style, testID }: Props) {
  const column = usePageColumn();
  return (
    <View style={[style, column]} testID={testID}>
      {children}
    </View>
  );
}
