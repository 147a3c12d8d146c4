export interface PackageInfo {
  /** The version name, without the build number (for example "1.0.0"). */
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  /** "web" in a browser, "android" in the Android build. */
  platform: 'web' | 'android';
  /** The Android SDK level; none outside Android. */
  androidSdkInt?: number;
}

/** The installed app's package and the device it runs on. */
export interface IDeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

/** Version and build number come from package.json at build time. */
export class WebDeviceInfo implements IDeviceInfo {
  async packageInfo(): Promise<PackageInfo> {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return { platform: 'web' };
  }
}

let shared: IDeviceInfo | undefined;

export function deviceInfo(): IDeviceInfo {
  shared ??= new WebDeviceInfo();
  return shared;
}
