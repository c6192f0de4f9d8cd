import { StyleSheet, Text, View } from 'react-native';

import { PageFooter } from '@/components/lists/PageFooter';
import { ProductCard } from '@/components/ProductCard';
import { SectionHeader } from '@/components/SectionHeader';
import type { HomeRow } from '@/domain/home';
import { colors, fontSizes } from '@/theme';

type Props = {
  row: HomeRow;
  onRetry: (section: number) => void;
  /** Cards a row: a short last row keeps its cards the width of the others. */
  columns?: number;
};

/** One row of home's product sections: a title, a row of cards, an empty text, or the next page. */
export function SectionRow({ row, onRetry, columns = 2 }: Props) {
  switch (row.kind) {
    case 'title':
      return <SectionHeader title={row.title} />;
    case 'cards':
      return (
        <View style={styles.cards}>
          {row.products.map((product) => (
            <ProductCard key={product.id} product={product} columns={columns} />
          ))}
        </View>
      );
    case 'empty':
      return <Text style={styles.empty}>{row.text}</Text>;
    case 'more':
      return (
        <PageFooter
          loadingMore={row.busy}
          failed={row.failed}
          onRetry={() => onRetry(row.section)}
        />
      );
  }
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', paddingHorizontal: 10 },
  empty: { paddingHorizontal: 16, fontSize: fontSizes.body, color: colors.grey },
});
