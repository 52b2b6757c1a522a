import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import { IMPORT_ZONES } from "./tools/lint/import-zones.js";

export default tseslint.config(
  // AssemblyScript sources are TypeScript in syntax only: its compiler checks them.
  { ignores: ["dist/", "build/", "node_modules/", "coverage/", "**/*.as.ts"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ["./tsconfig.converter.json", "./tsconfig.app.json", "./tsconfig.node.json"],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      // Helpers are functions, not classes of static members; empty marker classes are let be.
      "@typescript-eslint/no-extraneous-class": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      // Several operations are asynchronous by contract even where this implementation needs no wait.
      "@typescript-eslint/require-await": "off",
    },
  },
  ...IMPORT_ZONES,
  {
    files: ["**/*.js", "**/*.cjs"],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ["**/*.cjs"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
);
