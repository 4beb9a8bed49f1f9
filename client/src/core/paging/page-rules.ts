/** Where paging stands after a page arrived: a short page is the last; a full one moves the page number on. */
export interface PageState {
  page: number;
  noMore: boolean;
}

export function afterPage(state: PageState, received: number, pageSize: number): PageState {
  if (received < pageSize) return { page: state.page, noMore: true };
  return { page: state.page + 1, noMore: false };
}

/** Appends a page, dropping entries whose key is already shown (a page shifts when new posts arrive meanwhile). */
export function appendUnique<T>(shown: T[], page: T[], key: (item: T) => number | string): T[] {
  const seen = new Set(shown.map(key));
  return [...shown, ...page.filter((item) => !seen.has(key(item)))];
}
