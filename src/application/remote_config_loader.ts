import type { FirebaseConfigService } from './firebase_config_service';

/** The remote-configuration service, whose version check (semver) stays out of the first screen's code. */
export const loadFirebaseConfigService = (): Promise<typeof FirebaseConfigService> =>
  import('./firebase_config_service').then((m) => m.FirebaseConfigService);
