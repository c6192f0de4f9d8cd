import type { HomeSectionResult, HomeSectionRow } from './catalogue';

// Links in their own order (ties keep the backend's order), links without a product dropped.
export function reshapeHomeSections(rows: HomeSectionRow[]): HomeSectionResult[] {
  return rows.map((section) => ({
    id: section.id,
    title: section.title,
    sort_order: section.sort_order,
    products: [...(section.home_section_products ?? [])]
      .map((link, index) => ({ link, index, order: Number(link.sort_order ?? 0) }))
      .sort((a, b) => a.order - b.order || a.index - b.index)
      .flatMap(({ link }) => (link.products ? [link.products] : [])),
  }));
}
