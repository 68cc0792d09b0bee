/** The backend's page size; a shorter page is the last one. */
export const PAGE_SIZE = 30;

export function isLastPage(page: readonly unknown[]): boolean {
  return page.length < PAGE_SIZE;
}

/** The height of a product row, in rem; the stylesheet gives every row exactly this height. */
export const ROW_HEIGHT_REM = 6;

/** A product row's height in pixels for a root font size as the browser reports it ("16px"). */
export function rowHeightPx(rootFontSize: string): number {
  const px = Number.parseFloat(rootFontSize);
  return ROW_HEIGHT_REM * (Number.isFinite(px) && px > 0 ? px : 16);
}
