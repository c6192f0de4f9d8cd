import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { WIDE_PAGE_BACKGROUND, wideLayout } from '@/theme';

import { useScreenLayout } from './useScreenLayout';

/**
 * The whole shop in a column of a bounded width, centred, with the page's
 * own colour either side: on a laptop the shop is not a phone stretched
 * across the screen. Narrower windows fill it edge to edge as before.
 */
export function WideFrame({ children }: { children: ReactNode }) {
  const { wide } = useScreenLayout();
  return (
    <View style={[styles.page, wide && styles.margin]}>
      <View style={styles.column} testID="shop-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  margin: { backgroundColor: WIDE_PAGE_BACKGROUND },
  column: { flex: 1, width: '100%', maxWidth: wideLayout.maxContentWidth, overflow: 'hidden' },
});

/** A navigator's `layout` that sets all its screens in the shop's column. */
export function wideFrame({ children }: { children: ReactNode }) {
  return <WideFrame>{children}</WideFrame>;
}
