import type { Linter } from "eslint";

/** The blocks of the lint config that restrict imports by folder. */
export declare const IMPORT_ZONES: Linter.Config[];
