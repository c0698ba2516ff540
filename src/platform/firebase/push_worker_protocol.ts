import type { JsonObject } from '@/platform/value/json_read_exception';

/** Where the worker is served, and the scope it controls. */
export const PUSH_WORKER_PATH = '/push-worker.js';
export const PUSH_WORKER_SCOPE = '/';

/** What the worker posts to a window of the application; `message` is the map form. */
export interface WorkerPost {
  readonly source: 'push-worker';
  /** "foreground": received while the window was visible; "open": its notification was tapped. */
  readonly kind: 'foreground' | 'open';
  readonly message: JsonObject;
}
