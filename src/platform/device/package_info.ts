const APP_NAME = 'Tremlova';

/** The application's name, version and build number, fixed when it is built. */
export class PackageInfo {
  constructor(
    readonly appName: string,
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  /** The running build's information; asynchronous like on platforms that ask the system. */
  static async fromPlatform(): Promise<PackageInfo> {
    return new PackageInfo(APP_NAME, __APP_VERSION__, __BUILD_NUMBER__);
  }
}
