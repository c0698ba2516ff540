import type { FirebaseConfigService } from './firebase_config_service';

/** The remote-configuration service, whose version check waits for the first screen to be drawn. */
export const loadFirebaseConfigService = (): Promise<typeof FirebaseConfigService> =>
  import('./firebase_config_service').then((m) => m.FirebaseConfigService);
