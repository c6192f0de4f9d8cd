// Indian digit grouping comes from Intl; the rounding is our own (halves go
// up, toward positive infinity), which Intl's default half-expand does not do
// for negative amounts.
// Made on first use: a number format costs the browser several milliseconds
// to build, and the launch screen shows no amount.
let grouping: Intl.NumberFormat | undefined;
const rupeeGrouping = () =>
  (grouping ??= new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, useGrouping: true }));

/** The text shown for a rupee amount: "₹1,23,456", "₹-2". */
export function formatINR(amount: number): string {
  // An amount that is not a number is a fault upstream; never show "₹NaN".
  const whole = Number.isFinite(amount) ? Math.floor(amount + 0.5) : 0;
  // -0 (from -0.4, say) shows as 0.
  return `₹${rupeeGrouping().format(whole === 0 ? 0 : whole)}`;
}

/** An amount from outside: a finite number, or text that reads as one; else null. */
export function readAmount(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return null;
  return Number.isFinite(n) ? n : null;
}
