import { useCallback, type ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import { ProductCard } from '@/components/ProductCard';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import type { CardProduct } from '@/domain/catalogue';

import { PageFooter } from './PageFooter';
import { useKeptScroll } from './useKeptScroll';

/** A list being read a page at a time, as the product list hooks give it. */
export type GridList = {
  items: CardProduct[];
  loadingMore: boolean;
  failed: boolean;
  done: boolean;
  loadMore(): void;
  retry(): void;
};

type Props = {
  list: GridList;
  /** Shown when the complete list is empty; a list that failed says so instead. */
  empty: ReactElement | null;
  /** Shown in place of the cards while the first page comes. */
  loading?: ReactElement | null;
  header?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScrollBeginDrag?: () => void;
  /** Names the list whose place is kept for a shopper coming back to it (see useKeptScroll). */
  keptAs?: string | null;
  testID?: string;
};

const keyOf = (p: CardProduct) => p.id;

/**
 * Product cards two to a row on a phone, up to five on a wide screen (as
 * many as the shop's width takes), drawn only near the screen (the list's window),
 * with the next page asked for as the end comes near, and the place kept
 * while another screen covers this one.
 */
export function ProductGrid({
  list,
  empty,
  loading = null,
  header,
  contentContainerStyle,
  onScrollBeginDrag,
  keptAs = null,
  testID,
}: Props) {
  const { ref: listRef, listProps: keptProps } = useKeptScroll<FlatList<CardProduct>>(keptAs);
  const { columns } = useScreenLayout();
  const renderCard = useCallback(
    ({ item }: { item: CardProduct }) => <ProductCard product={item} columns={columns} />,
    [columns],
  );
  return (
    <FlatList
      // FlatList cannot change its columns in place: a new count is a new list.
      key={`columns-${columns}`}
      ref={listRef}
      {...keptProps}
      data={list.items}
      keyExtractor={keyOf}
      renderItem={renderCard}
      numColumns={columns}
      testID={testID}
      // Four rows at first, whatever the count a row.
      initialNumToRender={columns * 4}
      maxToRenderPerBatch={columns * 4}
      windowSize={7}
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.8}
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={onScrollBeginDrag}
      contentContainerStyle={contentContainerStyle}
      ListHeaderComponent={header}
      ListEmptyComponent={list.failed ? null : list.done ? empty : loading}
      ListFooterComponent={
        <PageFooter loadingMore={list.loadingMore} failed={list.failed} onRetry={list.retry} />
      }
    />
  );
}
