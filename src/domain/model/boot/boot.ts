import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** The answer of the boot call: the API address to use and the status of this version of the application. */
export class Boot extends model('Boot', {
  environment: field('environment', kind.string),
  apiUrl: field('api_url', kind.string),
  /** "ok", "deprecated" or "disabled"; the splash screen compares it exactly. */
  appStatus: field('app_status', kind.string),
  serverTime: field('server_time', kind.int),
  deprecatedAppVersions: field('deprecated_app_versions', kind.string).optional(),
  disabledAppVersions: field('disabled_app_versions', kind.string).optional(),
}) {}
