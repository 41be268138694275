// Written by npm run generate:fonts with font_faces.css and font_fallbacks.css; do not edit.
/** Each web font, then its fallbacks sized to it, then the system's sans-serif. */
export const fontFamily = "\"Inter\", \"Inter Fallback: Roboto\", \"Inter Fallback: Arial\", \"Noto Sans Myanmar\", \"Noto Sans Myanmar Fallback\", sans-serif";
/** The fallbacks alone: the stack of text drawn before the web fonts are in the page, as the static splash is. */
export const fallbackFontFamily = "\"Inter Fallback: Roboto\", \"Inter Fallback: Arial\", \"Noto Sans Myanmar Fallback\", sans-serif";
