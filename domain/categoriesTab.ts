import type { Category, CategoryGroup } from './catalogue';

/** How long the tab waits for its blocks to be laid out before scrolling to a group. */
export const GROUP_SCROLL_DELAY_MS = 250;

export const TILES_PER_ROW = 3;

/** Where a group sits: in its audience's block, at a height within that block. */
export type GroupPosition = { audienceId: string; y: number };

export type ScrollTarget = { audienceId: string; y: number };

/** The groups of one audience, in group order. */
export function groupsOfAudience(
  groups: readonly CategoryGroup[],
  audienceId: string,
): CategoryGroup[] {
  return groups.filter((g) => g.audienceId === audienceId);
}

/** The categories of one group, in category order. */
export function categoriesOfGroup(categories: readonly Category[], groupId: string): Category[] {
  return categories.filter((c) => c.groupId === groupId);
}

/** Consecutive rows of at most `size` items; the last row may be short. */
export function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/**
 * Where the page scrolls for a group: its audience block's top (0 while that
 * is unknown) plus the group's place in the block. Nothing for a group whose
 * place is not known yet.
 */
export function groupScrollTarget(
  groupId: string,
  groupPositions: ReadonlyMap<string, GroupPosition>,
  audiencePositions: ReadonlyMap<string, number>,
): ScrollTarget | null {
  const group = groupPositions.get(groupId);
  if (!group) return null;
  return {
    audienceId: group.audienceId,
    y: (audiencePositions.get(group.audienceId) ?? 0) + group.y,
  };
}

/**
 * The audience whose block top is nearest the scroll offset; a block not yet
 * laid out counts as at the top, and on a tie the earlier audience wins.
 */
export function closestAudience(
  audienceIds: readonly string[],
  audiencePositions: ReadonlyMap<string, number>,
  offset: number,
): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const id of audienceIds) {
    const distance = Math.abs((audiencePositions.get(id) ?? 0) - offset);
    if (distance < bestDistance) {
      best = id;
      bestDistance = distance;
    }
  }
  return best;
}
