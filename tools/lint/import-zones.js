// Which folders of the app may import which: the layering that lint holds the code to.
/** One restricted import: the import paths it matches and why they are kept out. */
function zone(group, message, extra = {}) {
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
const SCREENS = zone(
  ["**/screens/**"],
  "The screens sit above this folder; it must not import them.",
);

/** Import rules by folder: each file is matched by one block, which lists all its rules. */
export const IMPORT_ZONES = [
  {
    files: ["src/converter/**"],
    patterns: [
      zone(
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
      ),
    ],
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
