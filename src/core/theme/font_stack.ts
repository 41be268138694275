// Written by npm run generate:fonts with font_faces.css; do not edit.
/** Each web font, then its fallbacks sized to it, then the system's sans-serif. */
export const fontFamily = "\"Inter\", \"Inter Fallback: Roboto\", \"Inter Fallback: Arial\", \"Inter Fallback: Liberation Sans\", \"Noto Sans Myanmar\", \"Noto Sans Myanmar Fallback\", sans-serif";
