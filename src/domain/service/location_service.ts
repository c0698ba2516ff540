import { Logger } from '@/platform/logging/logger';
import { PermissionStatus, type DeviceLocation, type LocationData } from '@/platform/location/location';

/** The device cannot report its position. */
export class LocationDisabledException extends Error {
  override name = 'LocationDisabledException';
}

/** The user did not let the position be read; `forever` when the refusal holds until they change it. */
export class PermissionDeniedException extends Error {
  override name = 'PermissionDeniedException';

  constructor(readonly forever = false) {
    super(forever ? 'Permission denied for good' : 'Permission denied');
  }
}

/** The device's location: whether it can be read, the permission, and the current position. */
export class LocationService {
  private readonly log = new Logger('LocationService');

  constructor(private readonly location: DeviceLocation) {}

  /** Off: false, and the user is not asked to switch it on. */
  async serviceEnabled(): Promise<boolean> {
    if (!(await this.location.serviceEnabled())) return false;
    return this.location.requestService();
  }

  /** True when the position may be read; a refusal for good is false, like any refusal. */
  async requestPermission(): Promise<boolean> {
    return isGranted(await this.permission());
  }

  async getLocation(): Promise<LocationData> {
    const status = await this.permission();
    if (!isGranted(status)) throw new PermissionDeniedException(status === PermissionStatus.deniedForever);
    const position = await this.location.getLocation();
    this.log.debug('Position read');
    return position;
  }

  /** Asks only while the permission may still be asked for; a refusal for good is never taken for a permission. */
  private async permission(): Promise<PermissionStatus> {
    if (!(await this.serviceEnabled())) throw new LocationDisabledException();
    const status = await this.location.hasPermission();
    return status === PermissionStatus.denied ? this.location.requestPermission() : status;
  }
}

const isGranted = (status: PermissionStatus) => status === PermissionStatus.granted || status === PermissionStatus.grantedLimited;
