/**
 * Runs the JavaScript bundle of a TypeScript entry that is kept at `bundlePath`, built first when
 * it is missing or older than its sources, and returns what it exports; where the bundle cannot be
 * written, the code built afresh runs all the same. Both paths are absolute.
 */
export declare function runCurrentBundle(entryPath: string, bundlePath: string): unknown;
