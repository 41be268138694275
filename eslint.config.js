import js from "@eslint/js";
import tseslint from "typescript-eslint";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const pureDomain = ["units", "models"];

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "test-results/", "playwright-report/", "data/"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "import-x": importX, "react-hooks": reactHooks },
    settings: {
      "import-x/resolver": { typescript: true, node: true },
    },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "import-x/no-cycle": "error",
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            ...pureDomain.map((folder) => ({
              target: `./src/${folder}`,
              from: "./src",
              except: [`./${folder}`, ...(folder === "models" ? ["./units"] : [])],
              message: "The domain stays pure: no React, MobX or platform code.",
            })),
            {
              target: ["./src/screens", "./src/components"],
              from: "./src/platform",
              message: "Views reach platform facilities through services and controllers.",
            },
          ],
        },
      ],
      "no-restricted-imports": "off",
    },
  },
  {
    files: ["src/units/**", "src/models/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["react", "react-*", "mobx", "mobx-*", "@mui/*"], message: "The domain stays pure." }] },
      ],
    },
  },
);
