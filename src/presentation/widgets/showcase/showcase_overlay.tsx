/*
 * Draws the running tour's step over the page and turns taps and keys into calls on the
 * controller. The controller owns the step; a change of step renders the overlay again, and a
 * layout effect then scrolls the target into view, measures it and the tooltip, and stores both
 * sizes for placing the spotlight and the text. When the step becomes null, the same effect gives
 * the scrolled areas their positions back.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import type { ShowcaseController } from './showcase_controller';
import { tooltipTop, visibleArea, type Area } from './showcase_layout';

const PADDING = 4;
const DIM = 'rgba(0, 0, 0, 0.75)';

/** The box around the target's content (the wrapper adds no box of its own), as far as it is on screen. */
function areaOf(element: Element | null): Area | null {
  if (!element) return null;
  const children = [...element.children].filter((child) => {
    const box = child.getBoundingClientRect();
    return box.width > 0 || box.height > 0;
  });
  const areas = children.map((child) => visibleArea(child)).filter((area) => area !== null);
  // Without this, the minimum of an empty list would be Infinity.
  if (areas.length === 0) return null;
  // The union of the visible boxes, padded on each side: children at 100–140 and 150–190 give top
  // 96 and height 90 + 8 = 98.
  const top = Math.min(...areas.map((area) => area.top));
  const left = Math.min(...areas.map((area) => area.left));
  const bottom = Math.max(...areas.map((area) => area.top + area.height));
  const right = Math.max(...areas.map((area) => area.left + area.width));
  return { top: top - PADDING, left: left - PADDING, width: right - left + 2 * PADDING, height: bottom - top + 2 * PADDING };
}

function scrollersAbove(element: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node = element.parentElement; node; node = node.parentElement) {
    // Compares sizes without looking at the overflow style, so an ancestor that cannot scroll may
    // be included too.
    if (node.scrollHeight > node.clientHeight || node.scrollWidth > node.clientWidth) found.push(node);
  }
  return found;
}

/**
 * Scrolls a target into view only when none of it shows, and gives the scrolled areas their positions from
 * before the tour back when it ends, so that the screen is left as the user saw it.
 */
class ScrollKeeper {
  private readonly kept = new Map<HTMLElement, { top: number; left: number }>();

  bringIntoView(element: Element | null): void {
    const first = element?.firstElementChild;
    if (!first) return;
    for (const scroller of scrollersAbove(first)) {
      // The first position recorded wins: a later step in the same scroller must not overwrite it
      // with one the tour itself has caused.
      if (!this.kept.has(scroller)) this.kept.set(scroller, { top: scroller.scrollTop, left: scroller.scrollLeft });
    }
    // The optional call covers DOM implementations that lack `scrollIntoView`.
    if (visibleArea(first) === null) first.scrollIntoView?.({ block: 'nearest' });
  }

  restore(): void {
    for (const [scroller, { top, left }] of this.kept) Object.assign(scroller, { scrollTop: top, scrollLeft: left });
    // Emptied so that the next tour records the positions it finds.
    this.kept.clear();
  }
}

/** Dims the screen around the step's target, with the step's text beside it; a tap goes on to the next step. */
export function ShowcaseOverlay({ controller }: { readonly controller: ShowcaseController }) {
  // Both are arrow-function fields, so they keep `this` and a stable identity, and the snapshot
  // stays the same object until the step changes.
  const step = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [area, setArea] = useState<Area | null>(null);
  const [tipHeight, setTipHeight] = useState(0);
  const layer = useRef<HTMLDivElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  const textId = useId();
  // One keeper for the overlay's whole life, since positions have to outlast the single step.
  const [scrolling] = useState(() => new ScrollKeeper());

  // A layout effect, so that the render with the measured sizes comes before the browser paints;
  // the first render of a step still uses the previous area and height.
  useLayoutEffect(() => {
    if (!step) {
      scrolling.restore();
      return;
    }
    const element = step.target.element();
    scrolling.bringIntoView(element);
    const measure = () => {
      setArea(areaOf(element));
      setTipHeight(tip.current?.offsetHeight ?? 0);
    };
    measure();
    // Keys reach `onKeyDown` only while focus is within the layer.
    layer.current?.focus();
    window.addEventListener('resize', measure);
    // Scroll events of inner elements do not bubble, so they are caught in the capture phase;
    // removal needs the same flag.
    window.addEventListener('scroll', measure, true);
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
    };
  }, [step, scrolling]);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!step) return null;
  const onKeyDown = (event: KeyboardEvent) => {
    // Escape ends the tour without completing the step, while Enter and Space complete it. Other
    // keys return early and keep their default action.
    if (event.key === 'Escape') controller.dismiss();
    else if (event.key === 'Enter' || event.key === ' ') controller.next();
    else return;
    event.preventDefault();
  };
  return createPortal(
    <Box
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-labelledby={textId}
      data-testid="feature-tour"
      tabIndex={-1}
      onClick={() => controller.next()}
      onKeyDown={onKeyDown}
      sx={{ position: 'fixed', inset: 0, zIndex: 1500, outline: 'none', bgcolor: area ? 'transparent' : DIM }}
    >
      {area && <Box data-testid="tour-spotlight" sx={{ position: 'fixed', ...area, borderRadius: '8px', boxShadow: `0 0 0 100vmax ${DIM}`, pointerEvents: 'none' }} />}
      <Paper
        ref={tip}
        elevation={8}
        sx={{ position: 'fixed', left: 16, right: 16, top: tooltipTop(area, tipHeight, window.innerHeight), p: 2, maxWidth: 480, mx: 'auto' }}
      >
        <Box id={textId}>
          {step.target.title && <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>{step.target.title}</Typography>}
          {step.target.description && <Typography sx={{ fontSize: 14 }}>{step.target.description}</Typography>}
        </Box>
      </Paper>
    </Box>,
    document.body,
  );
}
