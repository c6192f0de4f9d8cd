import type { AddressRecord } from './address';
import type { Audience, Banner, CardProduct, Category, CategoryGroup, ImageRef } from './catalogue';
import { rowsOf } from './categoriesTab';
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
export function audienceProducts<P extends Pick<CardProduct, 'categoryId'>>(
  products: readonly P[],
  audiences: ReadonlyMap<string, string>,
  audienceId: string,
): P[] {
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

export function bannerIndexAt(offsetX: number, count: number, step = BANNER_STEP): number {
  if (count <= 0 || !Number.isFinite(offsetX) || !(step > 0)) return 0;
  return Math.min(Math.max(Math.round(offsetX / step), 0), count - 1);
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

/** How far one home section's products have come, as the list hooks report it. */
export type SectionProgress = {
  items: readonly CardProduct[];
  loadingMore: boolean;
  loading: boolean;
  failed: boolean;
  done: boolean;
};

/** One row of the home screen's product sections, which it draws as a virtualised list. */
export type HomeRow =
  | { kind: 'title'; key: string; title: string }
  | { kind: 'cards'; key: string; products: CardProduct[] }
  | { kind: 'empty'; key: string; text: string }
  | { kind: 'more'; key: string; section: number; busy: boolean; failed: boolean };

/**
 * The sections' rows in order, each its title and its cards `columns` to a
 * row (two on a phone, more on a wider screen).
 * Only the first `started` sections are drawn: a section is drawn once the
 * one before it is complete, so nothing below one that is still coming
 * moves as it grows. A section not yet complete ends in a row that is its spinner
 * or, when a page failed, its way to ask again.
 */
export function homeRows(
  sections: readonly { id: string; title: string }[],
  progress: readonly SectionProgress[],
  started: number,
  audienceName: string,
  columns = 2,
): HomeRow[] {
  const perRow = Math.max(1, Math.floor(columns) || 1);
  const rows: HomeRow[] = [];
  sections.slice(0, started).forEach((section, index) => {
    const list = progress[index];
    if (!list) return;
    rows.push({ kind: 'title', key: `title:${section.id}`, title: section.title });
    if (list.items.length === 0 && list.done) {
      rows.push({
        kind: 'empty',
        key: `empty:${section.id}`,
        text: emptySectionText(audienceName),
      });
      return;
    }
    for (const row of rowsOf(list.items, perRow))
      rows.push({ kind: 'cards', key: `cards:${section.id}:${row[0]!.id}`, products: row });
    if (!list.done)
      rows.push({
        kind: 'more',
        key: `more:${section.id}`,
        section: index,
        busy: !list.failed && (list.loading || list.loadingMore),
        failed: list.failed,
      });
  });
  return rows;
}

/** The section whose next page the end of the screen asks for: the first one not complete. */
export function sectionToExtend(
  progress: readonly SectionProgress[],
  started: number,
): number | null {
  for (let i = 0; i < started; i++) if (!progress[i]?.done) return i;
  return null;
}
