// Which folders of the app may import which: the layering that lint holds the code to.
/** One restricted import: the import paths it matches and why they are kept out. */
function zone(group, message, extra = {}) {
  // Extra options sit beside the pattern in the rule's entry; the screens' block passes
  // allowTypeImports this way, so that a type import of an adapter passes while a value import is
  // refused.
  return { group, message, ...extra };
}

const ENTRY = zone(
  ["**/main.tsx", "**/browser-services.ts"],
  "Only the entry builds the app's services; use them through the services context.",
);
const CONVERTER_INSIDE = zone(
  ["**/converter/**", "!**/converter/index.ts"],
  "Use the converter through its entry, converter/index.ts.",
);
const SCREENS_AND_APP = zone(
  ["**/screens/**", "**/app/**", "**/ui/**"],
  "The screens, the app and its view kit sit above this folder; it must not import them.",
);
const CONVERTER_STANDS_ALONE = zone(
  [
    "**/catalogue/**",
    "**/device/**",
    "**/screens/**",
    "**/settings/**",
    "**/app/**",
    "**/ui/**",
    "**/tape-deck/**",
    "**/utils/**",
    "**/main.tsx",
    "**/browser-services.ts",
  ],
  "The converter stands alone: it imports nothing of the app.",
);
const SCREENS = zone(
  ["**/screens/**"],
  "The screens sit above this folder; it must not import them.",
);

/**
 * The folders inside the converter and those of them each may import: the core at the bottom, the
 * formats and the signal above it, the WAV writers above the signal, the reading of a tape's
 * contents above the formats whose blocks carry its bytes, and fast loading above the contents,
 * whose headers and programs it reads, and the formats, whose blocks it checks and writes. The
 * converter's top files (the tape, its reading by kind, the entry) sit above them all; the archive
 * finds tapes by `detect-tape-type.ts`, the one top file it uses.
 */
const CONVERTER_LAYERS = {
  core: [],
  signal: ["core"],
  tzx: ["core", "csw"],
  pzx: ["core"],
  csw: ["core"],
  archive: ["core"],
  wav: ["core", "signal"],
  contents: ["core", "tzx", "pzx"],
  "sound-reading": ["core", "contents"],
  "fast-load": ["core", "tzx", "pzx", "csw", "contents"],
};

/**
 * The blocks for one folder inside the converter: files in it, and in its subfolders one deep
 * (as `wav/wasm/`).
 */
function converterLayer(folder, allowed) {
  const rule =
    allowed.length === 0
      ? "no other folder"
      : `only ${allowed.map((name) => `${name}/`).join(" and ")} of the other folders`;
  const others = Object.keys(CONVERTER_LAYERS).filter(
    (name) => name !== folder && !allowed.includes(name),
  );
  const topFiles = (up) =>
    folder === "archive" ? [`${up}*.ts`, `!${up}detect-tape-type.ts`] : [`${up}*.ts`];
  return ["../", "../../"].map((up, depth) => ({
    files: [depth === 0 ? `src/converter/${folder}/*.ts` : `src/converter/${folder}/*/**`],
    ignores: ["**/*.test.ts"],
    patterns: [
      CONVERTER_STANDS_ALONE,
      zone(
        [...others.map((name) => `**/${name}/**`), ...topFiles(up)],
        `Inside the converter, ${folder}/ imports ${rule}, and none of the top files.`,
      ),
    ],
  }));
}

/** Everything of the app but the converter's entry, for the folders that use only that. */
const CONVERTER_ENTRY_ONLY = [
  "**/src/*",
  "!**/src/converter",
  "**/src/converter/*",
  "!**/src/converter/index.ts",
];

/** Import rules by folder: each file is matched by one block, which lists all its rules. */
export const IMPORT_ZONES = [
  {
    files: ["src/converter/**"],
    // The layers' own blocks hold their files; their tests may import from any layer.
    ignores: [
      ...Object.keys(CONVERTER_LAYERS).map((name) => `src/converter/${name}/**`),
      "!**/*.test.ts",
    ],
    patterns: [CONVERTER_STANDS_ALONE],
  },
  ...Object.entries(CONVERTER_LAYERS).flatMap(([folder, allowed]) =>
    converterLayer(folder, allowed),
  ),
  {
    files: ["cli/**"],
    patterns: [
      zone(
        CONVERTER_ENTRY_ONLY,
        "The command line uses the converter through its entry, src/converter/index.ts, and nothing else of the app.",
      ),
    ],
  },
  {
    files: ["bench/**"],
    patterns: [
      zone(
        CONVERTER_ENTRY_ONLY,
        "The benchmarks use the converter through its entry, src/converter/index.ts, and nothing else of the app.",
      ),
    ],
  },
  {
    files: ["server/**"],
    ignores: ["**/*.test.ts"],
    patterns: [zone(["**/src/**"], "The server imports nothing of the app.")],
  },
  {
    files: ["src/device/**", "src/catalogue/**"],
    patterns: [
      ENTRY,
      CONVERTER_INSIDE,
      SCREENS_AND_APP,
      zone(["**/tape-deck/**"], "The tape deck sits above this folder."),
    ],
  },
  {
    files: ["src/catalogue/models/**", "src/catalogue/records/**"],
    patterns: [
      ENTRY,
      CONVERTER_INSIDE,
      SCREENS_AND_APP,
      zone(
        ["**/device/**", "**/tape-deck/**"],
        "Models and records are plain values: reading files and other I/O belong to the service.",
      ),
    ],
  },
  {
    files: ["src/shelf/**"],
    patterns: [
      ENTRY,
      CONVERTER_INSIDE,
      SCREENS_AND_APP,
      zone(["**/tape-deck/**"], "The tape deck sits above the shelf."),
    ],
  },
  {
    files: ["src/tape-deck/**"],
    patterns: [ENTRY, CONVERTER_INSIDE, SCREENS],
  },
  {
    files: ["src/screens/**", "src/app/**"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    patterns: [
      ENTRY,
      CONVERTER_INSIDE,
      zone(
        [
          "**/device/**",
          "**/catalogue/zx-api-service*",
          "**/tape-deck/audio/**",
          "**/tape-deck/conversion/**",
        ],
        "Screens use the device and the services through the services context, not by importing adapters.",
        { allowTypeImports: true },
      ),
    ],
  },
  {
    files: ["src/ui/**"],
    patterns: [
      zone(
        [
          "**/app/**",
          "**/screens/**",
          "**/tape-deck/**",
          "**/catalogue/**",
          "**/device/**",
          "**/converter/**",
          "**/main.tsx",
          "**/browser-services.ts",
        ],
        "The view kit serves the app and its features: it imports none of them.",
      ),
    ],
  },
].map(({ patterns, ...block }) => ({
  ...block,
  rules: { "no-restricted-imports": ["error", { patterns }] },
}));
