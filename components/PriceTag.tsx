import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '@/theme';
import { formatINR } from '@/domain/money';
import { discountPct } from '@/domain/productFilters';

type Props = {
  price: number;
  mrp?: number;
  size?: 'sm' | 'md' | 'lg';
  singleLine?: boolean;
};

const PRICE_SIZE = { sm: 14, md: 16, lg: 20 } as const;

/** A price, with the struck-out list price and the percentage off when discounted. */
export function PriceTag({ price, mrp, size = 'md', singleLine = false }: Props) {
  const discounted = mrp !== undefined && mrp !== 0 && mrp > price;
  const pct = discounted ? discountPct(price, mrp) : 0;
  const priceStyle = [styles.price, { fontSize: PRICE_SIZE[size] }];
  const smaller = { fontSize: PRICE_SIZE[size] - 2 };

  if (singleLine) {
    return (
      <Text numberOfLines={1} ellipsizeMode="tail" style={priceStyle}>
        {formatINR(price)}
        {discounted ? (
          <>
            {' '}
            <Text style={[styles.mrp, styles.smallest]}>{formatINR(mrp)}</Text>{' '}
            <Text style={[styles.off, styles.smallest]}>{`${pct}% off`}</Text>
          </>
        ) : null}
      </Text>
    );
  }
  return (
    <View style={styles.row}>
      <Text style={priceStyle}>{formatINR(price)}</Text>
      {discounted ? (
        <>
          <Text style={[styles.mrp, smaller]}>{formatINR(mrp)}</Text>
          <Text style={[styles.off, smaller]}>{`${pct}% off`}</Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 6 },
  price: { fontWeight: '700', color: colors.text },
  mrp: { color: colors.grey, textDecorationLine: 'line-through', fontWeight: '400' },
  off: { color: colors.green, fontWeight: '600' },
  smallest: { fontSize: fontSizes.small },
});
