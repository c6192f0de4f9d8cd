/** The page a horizontal pager rests on, from its offset and the page width. */
export function pageAtOffset(offsetX: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || pageCount <= 0 || !Number.isFinite(offsetX)) return 0;
  const page = Math.round(offsetX / pageWidth);
  return Math.min(Math.max(page, 0), pageCount - 1);
}

/** The first word of a title (up to the first space) and the rest after that space. */
export function splitFirstWord(title: string): [string, string] {
  const space = title.indexOf(' ');
  if (space < 0) return [title, ''];
  return [title.slice(0, space), title.slice(space + 1)];
}
