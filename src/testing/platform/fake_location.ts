import { DeviceLocation, LocationError, PermissionStatus, type LocationData } from '@/platform/location/location';

/** A device location that tests set up: service, permission, the answer to the question and the position. */
export class FakeLocation extends DeviceLocation {
  service = true;
  permission: PermissionStatus = PermissionStatus.granted;
  /** The status after the question; the question is counted in `asked`. */
  answer: PermissionStatus = PermissionStatus.granted;
  position: LocationData | LocationError = { latitude: 52.2297, longitude: 20.9903 };
  asked = 0;

  async serviceEnabled(): Promise<boolean> {
    return this.service;
  }

  async requestService(): Promise<boolean> {
    return this.service;
  }

  async hasPermission(): Promise<PermissionStatus> {
    return this.permission;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.asked++;
    this.permission = this.answer;
    return this.answer;
  }

  async getLocation(): Promise<LocationData> {
    if (this.position instanceof LocationError) throw this.position;
    return this.position;
  }
}
