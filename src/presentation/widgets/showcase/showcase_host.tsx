import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { ShowcaseStarter } from '@/domain/service/show_case_service';
import { Logger } from '@/platform/logging/logger';
import { ShowcaseController, type ShowcaseCallbacks } from './showcase_controller';
import type { ShowcaseKey } from './showcase_key';
import { ShowcaseOverlay } from './showcase_overlay';

const ShowcaseContext = createContext<ShowcaseController | null>(null);
const logger = new Logger('ShowcaseHost');

export interface ShowcaseHostProps extends ShowcaseCallbacks {
  /** The tour's state, for code outside the view tree that waits for it; the host's own unless given. */
  readonly controller?: ShowcaseController;
  readonly children?: ReactNode;
}

/** Hosts the feature tour above the screens: the targets below it and, while a tour runs, its overlay. */
export function ShowcaseHost({ onStart, onComplete, controller: given, children }: ShowcaseHostProps) {
  const [controller] = useState(() => given ?? new ShowcaseController());
  useLayoutEffect(() => controller.setCallbacks({ onStart, onComplete }));
  return (
    <ShowcaseContext.Provider value={controller}>
      {children}
      <ShowcaseOverlay controller={controller} />
    </ShowcaseContext.Provider>
  );
}

const noHost: ShowcaseStarter<ShowcaseKey> = {
  startShowCase: (keys) => logger.warning(`No ShowcaseHost above this view: ${keys.length} steps not shown`),
};

/** The tour host above the calling view, to start a tour with (`ShowCaseService.showShowCase`). */
export function useShowcaseHost(): ShowcaseStarter<ShowcaseKey> {
  return useContext(ShowcaseContext) ?? noHost;
}

/** The tour host's controller above the calling view, to end its tour; null without a host. */
export function useShowcaseController(): ShowcaseController | null {
  return useContext(ShowcaseContext);
}

export interface ShowcaseProps {
  readonly showcaseKey: ShowcaseKey;
  readonly title?: ReactNode;
  readonly description?: ReactNode;
  readonly children: ReactNode;
}

/** Marks its child as the target of the key's step; adds no box of its own to the layout. */
export function Showcase({ showcaseKey, title, description, children }: ShowcaseProps) {
  const controller = useContext(ShowcaseContext);
  const wrapper = useRef<HTMLSpanElement>(null);
  const texts = useRef({ title, description });
  useLayoutEffect(() => {
    texts.current = { title, description };
  });
  useLayoutEffect(() => {
    if (!controller) return;
    return controller.register(showcaseKey, {
      element: () => wrapper.current,
      get title() {
        return texts.current.title;
      },
      get description() {
        return texts.current.description;
      },
    });
  }, [controller, showcaseKey]);
  return (
    <span ref={wrapper} data-showcase={showcaseKey.label} style={{ display: 'contents' }}>
      {children}
    </span>
  );
}

export interface ShowcaseSingletonProps {
  readonly showcase: ReactElement<ShowcaseProps>;
  /** Absent counts as true. */
  readonly condition?: () => boolean;
}

/** Attaches a step to one element out of many: the wrapper when the condition holds, otherwise its child alone. */
export function ShowcaseSingleton({ showcase, condition }: ShowcaseSingletonProps) {
  return (condition?.() ?? true) ? showcase : <>{showcase.props.children}</>;
}
