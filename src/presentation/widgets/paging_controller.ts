/** One answered page: its items and the key of the page after it, or null on the last page. */
export interface Page<T> {
  readonly items: readonly T[];
  readonly nextKey: number | null;
}

export interface PagingState<T> {
  /** Null until the first page has arrived (or after a refresh). */
  readonly items: readonly T[] | null;
  /** The key the next request asks for; null once the last page has arrived. */
  readonly nextKey: number | null;
  readonly loading: boolean;
  /** The failure of the last request; the next request waits for `retry`. */
  readonly error: unknown;
}

export type PageFetcher<T> = (key: number) => Promise<Page<T>>;

/**
 * The paging of one list with integer keys from `firstKey`: one request at a time, a failure held until
 * retried, and answers to requests made before a refresh dropped.
 */
export class PagingController<T> {
  private current: PagingState<T>;
  private readonly listeners = new Set<(state: PagingState<T>) => void>();
  private generation = 0;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    private readonly firstKey = 0,
  ) {
    this.current = { items: null, nextKey: firstKey, loading: false, error: null };
  }

  get state(): PagingState<T> {
    return this.current;
  }

  subscribe(listener: (state: PagingState<T>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks for the next page unless one is on its way, the last has arrived or a failure waits for a retry. */
  requestNextPage(): void {
    const { loading, nextKey, error } = this.current;
    if (loading || nextKey === null || error !== null) return;
    const generation = this.generation;
    this.set({ loading: true });
    this.fetchPage(nextKey).then(
      (page) => {
        if (generation !== this.generation) return;
        this.set({ items: [...(this.current.items ?? []), ...page.items], nextKey: page.nextKey, loading: false });
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.set({ loading: false, error: error ?? new Error('Page request failed') });
      },
    );
  }

  /** Clears a failure and asks for the same page again. */
  retry(): void {
    if (this.current.error === null) return;
    this.set({ error: null });
    this.requestNextPage();
  }

  /** Starts again from the first key; the list view asks for it as soon as it shows. */
  refresh(): void {
    this.generation += 1;
    this.set({ items: null, nextKey: this.firstKey, loading: false, error: null });
  }

  /** Shows these items in place of the held ones; the next key stays. */
  replaceItems(items: readonly T[]): void {
    this.set({ items: [...items] });
  }

  dispose(): void {
    this.generation += 1;
    this.listeners.clear();
  }

  private set(change: Partial<PagingState<T>>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
