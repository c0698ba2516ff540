import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { Listeners, type Unsubscribe } from '@/platform/device/listeners';

/** The size of a draggable sheet as a fraction of the height given to it, and that height's pixels. */
export class DraggableSheetController {
  private currentSize = 0;
  private available = 0;
  private attached = false;
  private readonly listeners = new Listeners<number>();

  get isAttached(): boolean {
    return this.attached;
  }

  get size(): number {
    return this.currentSize;
  }

  /** The height the sheet may take at most, in pixels. */
  get availableHeight(): number {
    return this.available;
  }

  /** The sheet's height in pixels. */
  get pixels(): number {
    return this.currentSize * this.available;
  }

  addListener(listener: (size: number) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Called by the sheet only. */
  report(size: number, available: number, attached = true): void {
    const changed = size !== this.currentSize || available !== this.available;
    this.currentSize = size;
    this.available = available;
    this.attached = attached;
    if (changed && attached) this.listeners.emit(size);
  }
}

export interface DraggableSheetProps {
  readonly controller: DraggableSheetController;
  readonly initialSize: number;
  readonly minSize: number;
  readonly maxSize: number;
  readonly snapSizes: readonly number[];
  /** Dragged with the pointer; also a way to move between the snap sizes by keyboard. */
  readonly header: ReactNode;
  readonly children: ReactNode;
  readonly handleLabel: string;
}

const nearest = (sizes: readonly number[], size: number) => sizes.reduce((best, s) => (Math.abs(s - size) < Math.abs(best - size) ? s : best));

/**
 * A sheet over the bottom of its parent that the user drags between a least and a greatest size; let go, it
 * settles on the nearest snap size. Its content scrolls inside it.
 */
export function DraggableSheet({ controller, initialSize, minSize, maxSize, snapSizes, header, children, handleLabel }: DraggableSheetProps) {
  const area = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  const [size, setSize] = useState(initialSize);
  const drag = useRef<{ startY: number; startSize: number } | null>(null);
  const [dragging, setDragging] = useState(false);

  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    const measure = () => setAvailable(element.clientHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      controller.report(controller.size, controller.availableHeight, false);
    };
  }, [controller]);
  useLayoutEffect(() => {
    if (available > 0) controller.report(size, available);
  }, [controller, size, available]);

  const clamp = (value: number) => Math.min(maxSize, Math.max(minSize, value));
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { startY: event.clientY, startSize: size };
    setDragging(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag.current === null || available === 0) return;
    setSize(clamp(drag.current.startSize - (event.clientY - drag.current.startY) / available));
  };
  const onPointerUp = () => {
    if (drag.current === null) return;
    drag.current = null;
    setDragging(false);
    setSize((current) => nearest(snapSizes, current));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const sorted = [...snapSizes].sort((a, b) => a - b);
    const index = sorted.indexOf(nearest(sorted, size));
    const next = event.key === 'ArrowUp' ? sorted[index + 1] : event.key === 'ArrowDown' ? sorted[index - 1] : undefined;
    if (next === undefined) return;
    event.preventDefault();
    setSize(next);
  };

  return (
    <Box ref={area} sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', zIndex: 1 }}>
      <Box
        data-testid="draggable-sheet"
        sx={{
          position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'auto', display: 'flex', flexDirection: 'column',
          bgcolor: 'background.paper', borderRadius: '12px 12px 0 0', boxShadow: 8, transition: dragging ? 'none' : 'height 200ms ease-out',
        }}
        style={{ height: available > 0 ? size * available : `${size * 100}%` }}
      >
        <Box
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{ position: 'relative', touchAction: 'none', cursor: 'grab', flexShrink: 0 }}
        >
          {/* The keyboard's handle over the header's grip; kept apart so that the header's buttons are not inside a slider. */}
          <Box
            role="slider"
            tabIndex={0}
            aria-label={handleLabel}
            aria-valuemin={Math.round(minSize * 100)}
            aria-valuemax={Math.round(maxSize * 100)}
            aria-valuenow={Math.round(size * 100)}
            onKeyDown={onKeyDown}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 20, pointerEvents: 'none', borderRadius: '12px 12px 0 0' }}
          />
          {header}
        </Box>
        {/* Focusable, so that a keyboard can scroll what does not fit. */}
        <Box tabIndex={0} aria-label={handleLabel} role="region" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
