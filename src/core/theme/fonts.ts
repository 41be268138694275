// Bundled so that text, Myanmar script included, draws offline and in saved images. Each face carries
// its unicode-range, so the browser fetches only the files of the scripts on screen; the faces and their
// metric-matched fallbacks are generated from the font packages (npm run generate:fonts).
import "./font_faces.css";
