// Writes the app's font faces and font stack (see font_faces.ts) to src/core/theme/.
import { writeFileSync } from "node:fs";
import { fontFaces, fontStackModule } from "./font_faces.ts";

const faces = await fontFaces();
writeFileSync(new URL("../src/core/theme/font_faces.css", import.meta.url), faces.css);
writeFileSync(new URL("../src/core/theme/font_fallbacks.css", import.meta.url), faces.fallbackCss);
writeFileSync(new URL("../src/core/theme/font_stack.ts", import.meta.url), fontStackModule(faces));
