import { jsonObject, text } from '../http/fields';
import { json } from '../http/reply';
import type { ApiRouter } from './call';

/** The boot call: every version may run, against the address under which it reached the service. */
export function bootRoutes(router: ApiRouter): void {
  router.open(
    'POST',
    'v1/app/boot',
    (call) => {
      const body = jsonObject(call.body);
      for (const key of ['appVersion', 'platform', 'env']) text(body, key);
      return json({
        environment: 'local',
        api_url: `${call.wire.origin}/api`,
        app_status: 'ok',
        server_time: Math.floor(Date.now() / 1000),
        deprecated_app_versions: null,
        disabled_app_versions: null,
      });
    },
    'bare',
  );
}
