/*
 * Sets the lint rules for the whole project and, within src, the direction in which folders may
 * import one another. The ordered layer list is turned into import bans, a few stricter bans for
 * views are added, and both go to the import-x/no-restricted-paths rule. Further blocks keep test
 * kits out of production code and UI libraries out of the units and models.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// The layers from the bottom up; a layer imports only from the layers below it. The core kernel is every
// folder of core/ but the start-up wiring, which sits on top with the entry module.
const layers = [
  { name: "units", folders: ["./src/units/**"] },
  { name: "models", folders: ["./src/models/**"] },
  { name: "platform", folders: ["./src/platform/**"] },
  { name: "the core kernel", folders: ["./src/core/*.*", "./src/core/!(startup)/**"] },
  { name: "services", folders: ["./src/services/**"] },
  { name: "controllers", folders: ["./src/controllers/**"] },
  { name: "components", folders: ["./src/components/**"] },
  { name: "screens", folders: ["./src/screens/**"] },
  { name: "the start-up wiring", folders: ["./src/core/startup/**", "./src/main.*"] },
];

/**
 * In a zone, target is the importing code and from is what it may not import. Position in the list
 * decides everything: units, at index 0, may import none of the eight layers after it, while
 * screens, at index 7, are barred only from the start-up wiring. The last layer has nothing above
 * it and so gets no zone. A new layer must be inserted at its proper height.
 */
const layerZones = layers.slice(0, -1).map((layer, index) => ({
  target: layer.folders,
  from: layers.slice(index + 1).flatMap((above) => above.folders),
  message: `${layer.name}: imports run one way, from the layers below only (units ← models ← platform ← core ← services ← controllers ← components ← screens ← start-up).`,
}));

/**
 * These bans cover layers that lie below the views, which the layer zones alone would allow.
 * Screens may still import controllers; components may not.
 */
const viewZones = [
  { target: ["./src/screens/**", "./src/components/**"], from: ["./src/platform/**"], message: "Views reach platform facilities through their controller." },
  { target: ["./src/screens/**"], from: ["./src/services/**"], message: "Screens reach state through their route's controller (useController)." },
  { target: ["./src/components/**"], from: ["./src/controllers/**", "./src/services/**"], message: "Shared views are given what they show; a view tied to a controller lives with its screen." },
];

/**
 * Used as ignores beside a files entry, this list exempts tests from that one block only; the
 * shared rules still apply to them.
 */
const testFiles = ["**/*.test.ts", "**/*.test.tsx", "**/*.test_kit.ts", "**/*.test_kit.tsx", "e2e/**"];

/**
 * Blocks that match a file apply in order, and a later setting of a rule replaces the earlier
 * options instead of merging with them. A file in src/units takes its no-restricted-imports
 * patterns from the last block alone, which is why that block repeats the test-kit pattern;
 * without it the ban would be lost there. The path zones still hold for such a file, since the
 * last block does not set that rule.
 */
export default tseslint.config(
  { ignores: ["dist/", "bench/dist/", "node_modules/", "test-results/", "playwright-report/", "data/"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "import-x": importX, "react-hooks": reactHooks },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver": { typescript: { alwaysTryTypes: true, project: ["tsconfig.json"] }, node: true },
    },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "import-x/no-cycle": ["error", { includeTypes: true }],
      "no-restricted-imports": "off",
    },
  },
  {
    files: ["src/**"],
    ignores: testFiles,
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: [...layerZones, ...viewZones] }],
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["**/*.test_kit", "**/*.test_kit.*"], message: "Test kits are for tests only." }] },
      ],
    },
  },
  {
    files: ["server/**", "scripts/**"],
    ignores: testFiles,
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["**/*.test_kit", "**/*.test_kit.*"], message: "Test kits are for tests only." }] },
      ],
    },
  },
  {
    files: ["src/units/**", "src/models/**"],
    ignores: testFiles,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["react", "react-*", "mobx", "mobx-*", "@mui/*"], message: "The domain stays pure." },
            { group: ["**/*.test_kit", "**/*.test_kit.*"], message: "Test kits are for tests only." },
          ],
        },
      ],
    },
  },
);
