// Writes the app's font faces and font stack (see font_faces.ts) to src/core/theme/.
import { writeFileSync } from "node:fs";
import { fontFaces, fontStackModule } from "./font_faces.ts";

const { css, fontFamily } = await fontFaces();
writeFileSync(new URL("../src/core/theme/font_faces.css", import.meta.url), css);
writeFileSync(new URL("../src/core/theme/font_stack.ts", import.meta.url), fontStackModule(fontFamily));
