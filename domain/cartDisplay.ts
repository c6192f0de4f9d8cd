import type { CartLine, CartTotals } from './cartTotals';
import { formatINR } from './money';

/** The line under a cart entry's title. */
export function cartLineVariantText(line: Pick<CartLine, 'size' | 'color'>): string {
  return `Size: ${line.size} · Color: ${line.color}`;
}

/** What a cart line costs at its quantity, and its list price at that quantity. */
export function cartLineAmounts(line: Pick<CartLine, 'product' | 'qty'>): {
  price: string;
  mrp: string;
} {
  return {
    price: formatINR(line.product.price * line.qty),
    mrp: formatINR(line.product.mrp * line.qty),
  };
}

/** A rupee amount taken off, as the screens print it: "-₹1,000". */
export function deductionText(amount: number): string {
  return `-${formatINR(amount)}`;
}

export type PriceDetailRow = {
  label: string;
  value: string;
  tone: 'plain' | 'saving' | 'total';
};

/** The rows of the cart's price box, in order; the rule sits before the last. */
export function priceDetailRows(
  totals: Pick<CartTotals, 'mrpTotal' | 'fees' | 'discount' | 'total'>,
): PriceDetailRow[] {
  return [
    { label: 'MRP (incl. of all taxes)', value: formatINR(totals.mrpTotal), tone: 'plain' },
    { label: 'Fees', value: formatINR(totals.fees), tone: 'plain' },
    { label: 'Discount', value: deductionText(totals.discount), tone: 'saving' },
    { label: 'Total Amount', value: formatINR(totals.total), tone: 'total' },
  ];
}
