import { enumeration, type EnumOf } from '@/platform/value/enumeration';

/** Whether the position may be read: `denied` may still be asked for, `deniedForever` may not. */
export const PermissionStatus = enumeration('PermissionStatus', {
  denied: 'denied',
  deniedForever: 'deniedForever',
  granted: 'granted',
  grantedLimited: 'grantedLimited',
});
export type PermissionStatus = EnumOf<typeof PermissionStatus>;

/** A position in degrees; a platform may leave either number out. */
export interface LocationData {
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** The device's position reading, failing with `LocationError` where the platform cannot give one. */
export abstract class DeviceLocation {
  /** Whether the device can report its position at all. */
  abstract serviceEnabled(): Promise<boolean>;
  /** Asks for the service to be switched on; true when it is on. */
  abstract requestService(): Promise<boolean>;
  abstract hasPermission(): Promise<PermissionStatus>;
  /** Shows the system's question where one may be shown; the status afterwards. */
  abstract requestPermission(): Promise<PermissionStatus>;
  abstract getLocation(): Promise<LocationData>;
}

/** The platform could not read the position (time-out, no fix, refused). */
export class LocationError extends Error {
  override name = 'LocationError';

  constructor(
    readonly code: 'timeout' | 'unavailable' | 'denied',
    message: string,
  ) {
    super(message);
  }
}
