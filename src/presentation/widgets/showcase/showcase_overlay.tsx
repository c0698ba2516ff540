import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import type { ShowcaseController } from './showcase_controller';

interface Area {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

const PADDING = 4;

/** The box around the target's content: the wrapper adds no box of its own. */
function areaOf(element: Element | null): Area | null {
  if (!element) return null;
  const boxes = [...element.children].map((child) => child.getBoundingClientRect()).filter((box) => box.width > 0 || box.height > 0);
  if (boxes.length === 0) return null;
  const top = Math.min(...boxes.map((box) => box.top));
  const left = Math.min(...boxes.map((box) => box.left));
  const bottom = Math.max(...boxes.map((box) => box.bottom));
  const right = Math.max(...boxes.map((box) => box.right));
  return { top: top - PADDING, left: left - PADDING, width: right - left + 2 * PADDING, height: bottom - top + 2 * PADDING };
}

/** Dims the screen around the step's target, with the step's texts beside it; a tap goes on to the next step. */
export function ShowcaseOverlay({ controller }: { readonly controller: ShowcaseController }) {
  const step = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [area, setArea] = useState<Area | null>(null);
  const layer = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!step) return;
    const element = step.target.element();
    element?.firstElementChild?.scrollIntoView?.({ block: 'center' });
    const measure = () => setArea(areaOf(element));
    measure();
    layer.current?.focus();
    window.addEventListener('resize', measure);
    window.addEventListener('scroll', measure, true);
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
    };
  }, [step]);

  if (!step) return null;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') controller.dismiss();
    else if (event.key === 'Enter' || event.key === ' ') controller.next();
    else return;
    event.preventDefault();
  };
  const below = !area || area.top + area.height / 2 < window.innerHeight / 2;
  const tooltipPlace = area
    ? below
      ? { top: area.top + area.height + 12 }
      : { bottom: window.innerHeight - area.top + 12 }
    : { top: '40%' };
  return createPortal(
    <Box
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label={step.key.label}
      tabIndex={-1}
      onClick={() => controller.next()}
      onKeyDown={onKeyDown}
      sx={{ position: 'fixed', inset: 0, zIndex: 1500, outline: 'none', bgcolor: area ? 'transparent' : 'rgba(0, 0, 0, 0.7)' }}
    >
      {area && (
        <Box
          sx={{ position: 'fixed', ...area, borderRadius: '8px', boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.7)', pointerEvents: 'none' }}
        />
      )}
      <Paper elevation={8} sx={{ position: 'fixed', left: 16, right: 16, ...tooltipPlace, p: 2, maxWidth: 480, mx: 'auto' }}>
        {step.target.title && <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>{step.target.title}</Typography>}
        {step.target.description && <Typography sx={{ fontSize: 14 }}>{step.target.description}</Typography>}
      </Paper>
    </Box>,
    document.body,
  );
}
