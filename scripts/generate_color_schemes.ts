// Writes the generated tonal-spot roles of both themes to src/core/theme/generated_schemes.json. Loaded through
// Vite, since the colour library's ES modules import without file extensions, which Node refuses.
import { writeFileSync } from "node:fs";
import { createServer } from "vite";

const server = await createServer({
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
  ssr: { noExternal: ["@material/material-color-utilities"] },
  logLevel: "error",
});
try {
  const generator = (await server.ssrLoadModule("/src/core/theme/color_scheme_generator.ts")) as {
    generatedSchemes(): unknown;
  };
  writeFileSync(new URL("../src/core/theme/generated_schemes.json", import.meta.url), `${JSON.stringify(generator.generatedSchemes(), null, 2)}\n`);
} finally {
  await server.close();
}
