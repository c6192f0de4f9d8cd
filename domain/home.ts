import type { AddressRecord } from './address';
import type {
  Audience,
  Banner,
  Category,
  CategoryGroup,
  DisplayProduct,
  ImageRef,
} from './catalogue';
import type { CheckoutAddress } from './shippingQuote';

export const TOP_TABS = ['For You', 'Fashion', 'Footwear', 'Accessories'] as const;
export type TopTab = (typeof TOP_TABS)[number];

/** One banner page: 326 wide with 8 on each side. */
export const BANNER_STEP = 342;

/** Which audience each loaded category belongs to, through its group. */
export function categoryAudiences(
  categories: readonly Category[],
  groups: readonly CategoryGroup[],
): Map<string, string> {
  const groupAudience = new Map(groups.map((g) => [g.id, g.audienceId]));
  const result = new Map<string, string>();
  for (const c of categories) {
    const audience = groupAudience.get(c.groupId);
    if (audience !== undefined) result.set(c.id, audience);
  }
  return result;
}

export function audienceCategories(
  categories: readonly Category[],
  groups: readonly CategoryGroup[],
  audienceId: string,
): Category[] {
  const audiences = categoryAudiences(categories, groups);
  return categories.filter((c) => audiences.get(c.id) === audienceId);
}

/** A section's products whose category belongs to the audience, in section order. */
export function audienceProducts(
  products: readonly DisplayProduct[],
  audiences: ReadonlyMap<string, string>,
  audienceId: string,
): DisplayProduct[] {
  return products.filter((p) => audiences.get(p.categoryId) === audienceId);
}

/** The group a top tab opens on the categories tab, or null when it only moves the underline. */
export function topTabGroup(
  label: string,
  groups: readonly CategoryGroup[],
  audienceId: string,
): string | null {
  if (label !== 'Footwear' && label !== 'Accessories') return null;
  const slug = label.toLowerCase();
  return groups.find((g) => g.audienceId === audienceId && g.slug === slug)?.id ?? null;
}

export type BannerAction =
  { kind: 'product'; id: string } | { kind: 'category'; id: string } | { kind: 'url'; url: string };

/** What tapping a banner does; null when it does not react. */
export function bannerAction(banner: Banner): BannerAction | null {
  if (banner.linkType === 'none' || !banner.linkValue) return null;
  switch (banner.linkType) {
    case 'product':
      return { kind: 'product', id: banner.linkValue };
    case 'category':
      return { kind: 'category', id: banner.linkValue };
    case 'url':
      return { kind: 'url', url: banner.linkValue };
    default:
      return null;
  }
}

export function bannerIndexAt(offsetX: number, count: number): number {
  if (count <= 0 || !Number.isFinite(offsetX)) return 0;
  return Math.min(Math.max(Math.round(offsetX / BANNER_STEP), 0), count - 1);
}

/** An audience card's picture: its own, else its first category's, else none. */
export function audienceImage(
  audience: Audience,
  categories: readonly Category[],
  groups: readonly CategoryGroup[],
): ImageRef | null {
  if (audience.imageUrl) return { uri: audience.imageUrl };
  return audienceCategories(categories, groups, audience.id)[0]?.image ?? null;
}

export function deliveryLine(address: CheckoutAddress | null): string {
  if (!address) return 'Add delivery address';
  return address.line2
    ? `Deliver to ${address.line1}, ${address.line2}`
    : `Deliver to ${address.line1}`;
}

/** The address used without asking: the first flagged default, else the first. */
export function defaultAddress(list: readonly AddressRecord[]): AddressRecord | null {
  return list.find((a) => a.is_default) ?? list[0] ?? null;
}

export function emptySectionText(audienceName: string): string {
  return `No ${audienceName.toLowerCase()}'s products in this section yet.`;
}
