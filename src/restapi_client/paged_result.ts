/** One page of a list result, with the loader of the page after it. */
export class PagedResult<T> {
  items: T[] = [];
  skip: number | null = null;
  total: number | null = null;
  returned: number | null = null;
  next: () => Promise<PagedResult<T> | null> = async () => null;

  /** This page's items and those of every following page, in order. */
  async completeList(): Promise<T[]> {
    const all = [...this.items];
    // A page without items ends the list even when the counts promise more, so a miscounting server cannot loop us.
    let page = this.items.length > 0 ? await this.next() : null;
    while (page) {
      all.push(...page.items);
      page = page.items.length > 0 ? await page.next() : null;
    }
    return all;
  }
}
