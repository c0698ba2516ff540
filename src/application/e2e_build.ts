import type { ReactNode } from 'react';
import type { RouteTable } from '@/platform/navigation/navigator';

// What the e2e build adds for the browser tests: their own screens and probes. The mode is a build-time
// constant, so every other build drops these imports and leaves the modules out entirely.

/** The browser tests' own screens, each loading its code on demand through `onDemand`. */
export function testRoutes(onDemand: (load: () => Promise<() => ReactNode>) => () => ReactNode): RouteTable {
  if (import.meta.env.MODE !== 'e2e') return {};
  return {
    '/e2e/map': onDemand(async () => {
      const [{ MapProbePage }, { loadMapViewDependencies }] = await Promise.all([
        import('@/presentation/page/e2e/map_probe_page'),
        import('@/presentation/page/location/location_screens'),
      ]);
      await loadMapViewDependencies();
      return MapProbePage;
    }),
  };
}

/** The push probe, watching every push the signed-in application receives. */
export function installTestProbes(): void {
  if (import.meta.env.MODE === 'e2e') void import('@/presentation/page/e2e/push_probe').then((probe) => probe.installPushProbe());
}
