import interUrl from "@fontsource/inter/files/inter-latin-400-normal.woff2?url";
import myanmarUrl from "@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2?url";

const faces = [
  { family: "Inter", url: interUrl },
  { family: "Noto Sans Myanmar", url: myanmarUrl },
];

async function dataUrl(url: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  let binary = "";
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return `data:font/woff2;base64,${btoa(binary)}`;
}

let styles: Promise<string> | undefined;

/**
 * The bundled faces as a style block a sandboxed frame can use: its origin is not the app's, so it
 * cannot load the app's font files, and the device may have no Myanmar font of its own.
 */
export function frameFontStyles(): Promise<string> {
  styles ??= Promise.all(
    faces.map(async ({ family, url }) => `@font-face{font-family:"${family}";font-display:block;src:url(${await dataUrl(url)}) format("woff2")}`),
  ).then(
    (rules) => `<style>${rules.join("")}</style>`,
    () => "",
  );
  return styles;
}
