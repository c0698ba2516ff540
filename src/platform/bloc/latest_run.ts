/** Numbers the runs of an operation that may overlap, so that only the one started last shows its outcome. */
export class LatestRun {
  private started = 0;

  /** Starts a run; the function it gives tells whether that run is still the latest. */
  start(): () => boolean {
    const run = ++this.started;
    return () => run === this.started;
  }
}
