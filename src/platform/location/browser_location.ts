import { DeviceLocation, LocationError, PermissionStatus, type LocationData } from './location';

/** The browser's own wait has no end; a position not there after this long is a failure. */
export const POSITION_TIMEOUT_MS = 20_000;

export interface BrowserLocationSurroundings {
  readonly isSecureContext: boolean;
  readonly geolocation: Geolocation | undefined;
  readonly permissions: Pick<Permissions, 'query'> | undefined;
}

const fromWindow = (): BrowserLocationSurroundings => ({
  isSecureContext: globalThis.isSecureContext === true,
  geolocation: globalThis.navigator?.geolocation,
  permissions: globalThis.navigator?.permissions,
});

/**
 * `navigator.geolocation` with the Permissions API. The service is on where the API exists in a secure context.
 * The browser has no question of its own: reading the position asks, so `requestPermission` reads it once.
 */
export class BrowserLocation extends DeviceLocation {
  /** The reading that asked the question, handed to the `getLocation` that follows instead of a second wait. */
  private asked: Promise<LocationData> | null = null;

  constructor(private readonly surroundings: () => BrowserLocationSurroundings = fromWindow) {
    super();
  }

  async serviceEnabled(): Promise<boolean> {
    const { isSecureContext, geolocation } = this.surroundings();
    return isSecureContext && geolocation !== undefined;
  }

  /** A page cannot switch the service on. */
  requestService(): Promise<boolean> {
    return this.serviceEnabled();
  }

  /** "prompt" is `denied` (it may still be asked); the browser's "denied" holds until the user changes it. */
  async hasPermission(): Promise<PermissionStatus> {
    const permissions = this.surroundings().permissions;
    if (permissions === undefined) return PermissionStatus.denied;
    try {
      const status = await permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return PermissionStatus.granted;
      return status.state === 'denied' ? PermissionStatus.deniedForever : PermissionStatus.denied;
    } catch {
      return PermissionStatus.denied;
    }
  }

  async requestPermission(): Promise<PermissionStatus> {
    const reading = this.read();
    this.asked = reading;
    try {
      await reading;
      return PermissionStatus.granted;
    } catch (error) {
      // Any other failure came after the permission was given; `getLocation` reports it.
      if (!(error instanceof LocationError) || error.code !== 'denied') return PermissionStatus.granted;
      this.asked = null;
      // A dismissed question leaves "prompt"; a refusal the browser keeps reads "denied".
      return (await this.hasPermission()) === PermissionStatus.deniedForever ? PermissionStatus.deniedForever : PermissionStatus.denied;
    }
  }

  getLocation(): Promise<LocationData> {
    const asked = this.asked;
    this.asked = null;
    return asked ?? this.read();
  }

  private read(): Promise<LocationData> {
    const geolocation = this.surroundings().geolocation;
    if (geolocation === undefined) return Promise.reject(new LocationError('unavailable', 'No geolocation in this browser'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: finiteOrNull(coords.latitude), longitude: finiteOrNull(coords.longitude) }),
        (failure) => reject(new LocationError(codeOf(failure), failure.message)),
        { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  }
}

const finiteOrNull = (value: number): number | null => (Number.isFinite(value) ? value : null);

/** The codes of `GeolocationPositionError`: 1 refused, 2 no position, 3 time-out. */
function codeOf(failure: GeolocationPositionError): LocationError['code'] {
  if (failure.code === 1) return 'denied';
  return failure.code === 3 ? 'timeout' : 'unavailable';
}
