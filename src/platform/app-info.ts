/** The installed package's version and build number, fixed when the app is built. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export async function packageInfo(): Promise<PackageInfo> {
  return { version: __APP_VERSION__, buildNumber: __BUILD_NUMBER__ };
}
