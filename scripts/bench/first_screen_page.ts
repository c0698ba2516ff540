// What a page of the bench records: when the first screen and the first search result appear, when the
// organisation picker is usable (its search field shown, the splash gone) and painted, the last key typed,
// first and largest contentful paint. Plain text: a function would reach the page with the helpers that the
// TypeScript runner adds to it. `pickerPainted` resolves with the picker's frame, so that a run waits for it
// without polling the page: a poll's work on the page's main thread would be counted in the figure.
export const WATCH_PAGE = `
  let painted;
  const marks = (window.__bench = {});
  window.__pickerPainted = new Promise((resolve) => (painted = resolve));
  const pickerUsable = () => document.querySelector('input') && !document.querySelector('[data-testid="splash"], #start-screen');
  new MutationObserver(() => {
    if (marks.firstScreen === undefined && document.querySelector('[data-testid="splash-title"]')) marks.firstScreen = performance.now();
    if (marks.picker === undefined && pickerUsable()) {
      marks.picker = performance.now();
      requestAnimationFrame(() => painted((marks.pickerFrame = performance.now())));
    }
    if (marks.results === undefined && document.querySelector('[data-testid^="row_"]')) marks.results = performance.now();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('input', () => (marks.lastInput = performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.lcp = entry.startTime;
      marks.lcpElement = entry.element ? entry.element.tagName.toLowerCase() + (entry.element.className ? '.' + String(entry.element.className).split(' ')[0] : '') : '(removed)';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

export interface PageMarks {
  readonly firstScreen: number;
  /** The picker's search field is in the page and the splash has gone. */
  readonly picker: number;
  /** The frame that paints it. */
  readonly pickerFrame: number;
  readonly results: number;
  readonly lastInput: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly lcpElement: string;
}

/** Run in the page: resolves once the picker has been painted. */
export const pickerPainted = (): Promise<number> => (window as unknown as { __pickerPainted: Promise<number> }).__pickerPainted;

/** Run in the page. */
export const marksOf = (): PageMarks => (window as unknown as { __bench: PageMarks }).__bench;

/** The organisation picker's search field, in the English interface. */
export const PICKER_FIELD = 'Start typing your company name';
