/** A value loaded on first use and kept; a load that fails is forgotten, so the next use tries again. */
export class RetryingLazy<T> {
  private loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    if (this.loading === null) {
      const loading = this.load();
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
      this.loading = loading;
    }
    return this.loading;
  }

  /** The next use loads again. */
  reset(): void {
    this.loading = null;
  }
}
