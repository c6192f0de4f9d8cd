// The phone has no document, and its screens announce their own headings.
export function useDocumentTitle(_screenTitle?: string): void {}
