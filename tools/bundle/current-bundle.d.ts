/**
 * The URL to import a TypeScript entry from: its JavaScript bundle at `bundlePath`, built first
 * when it is missing or older than its sources, or a data URL of the code when the bundle cannot
 * be written. Both paths are absolute.
 */
export declare function currentBundle(entryPath: string, bundlePath: string): Promise<string>;
