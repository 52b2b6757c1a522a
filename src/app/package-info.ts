/** The application's version name and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The package information fixed when the application was built. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    version: import.meta.env.VITE_KELVORA_VERSION,
    buildNumber: import.meta.env.VITE_KELVORA_BUILD_NUMBER,
  };
}
