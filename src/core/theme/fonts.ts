// Bundled so that text, Myanmar script included, draws offline and in saved images. Each face carries
// its unicode-range, so the browser fetches only the files of the scripts on screen; the faces and their
// metric-matched fallbacks are generated from the font packages (npm run generate:fonts).
//
// The fallback faces name system fonts only and go into the page's own style sheet, which the static splash
// is drawn in. The web faces come with this code instead: in the page they would cost the first paint their
// look-ups and start their downloads beside the app's scripts, for a splash that shows the same text in the
// fallbacks anyway. Added here, before anything is drawn, they swap in as each screen's text needs them.
import "./font_fallbacks.css";
import webFontFaces from "./font_faces.css?inline";

const webFaces = document.createElement("style");
webFaces.textContent = webFontFaces;
document.head.append(webFaces);
