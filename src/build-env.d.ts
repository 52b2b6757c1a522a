interface ImportMetaEnv {
  /** The application's version name, taken from package.json at build time. */
  readonly VITE_KELVORA_VERSION: string;
  /** The application's build number, taken from package.json at build time. */
  readonly VITE_KELVORA_BUILD_NUMBER: string;
  readonly VITE_KELVORA_APP_SECRET_ANDROID?: string;
  readonly VITE_KELVORA_APP_SECRET_IOS?: string;
  /** The address that usage logs are posted to. */
  readonly VITE_KELVORA_USAGE_ENDPOINT?: string;
}
