/** The counter over the full-screen picture viewer, counting from one. */
export function imageCounterText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/**
 * The picture the viewer opens at. The caller's index is kept when it names a
 * picture; anything else (past the end, negative, not a whole number) is
 * pulled onto the nearest picture so the counter never names one that is not there.
 */
export function viewerStartIndex(initialIndex: number, count: number): number {
  if (count <= 0 || !Number.isFinite(initialIndex)) return 0;
  return Math.min(Math.max(Math.round(initialIndex), 0), count - 1);
}
