// Draws the splash as static HTML and CSS in index.html, so the first paint needs no script: the colours
// come from the app's own themes at build time, so the app's splash replaces it without a visible change.
import type { Plugin } from "vite";
import { enUs } from "../src/core/i18n/translations_en_us";
import { AppThemes, fontFamily } from "../src/core/theme/themes";

interface SplashColours {
  readonly background: string;
  readonly text: string;
  readonly primary: string;
}

function coloursOf(theme: typeof AppThemes.light): SplashColours {
  return { background: theme.palette.background.default, text: theme.palette.text.primary, primary: theme.orvane.scheme.primary };
}

function colourRules(selector: string, colours: SplashColours): string {
  return `${selector} #boot-splash { background: ${colours.background}; color: ${colours.text}; }
${selector} #boot-splash .boot-bar { background: linear-gradient(90deg, transparent, ${colours.primary}, transparent); }`;
}

/** A CSS string literal. */
function cssText(text: string): string {
  return JSON.stringify(text);
}

/**
 * The static splash's style sheet, laid out as the app's splash screen is. Its texts are drawn by the
 * style sheet: the splash is decoration only, so no text of it reaches the page's text or its readers.
 */
export function bootSplashStyle(version: string): string {
  const light = coloursOf(AppThemes.light);
  const dark = coloursOf(AppThemes.dark);
  const title = AppThemes.light.typography.h5;
  const body = AppThemes.light.typography.body2;
  return `
#boot-splash { position: fixed; inset: 0; z-index: 2147483647; display: flex; flex-direction: column; align-items: center;
  justify-content: center; font-family: ${fontFamily}; margin: 0; }
#boot-splash img { width: 100%; height: 30vh; object-fit: contain; }
#boot-splash .boot-box { margin-top: 16px; padding: 16px; display: flex; flex-direction: column; align-items: center; }
#boot-splash .boot-title { margin: 0; font-size: ${String(title.fontSize)}; line-height: ${String(title.lineHeight)};
  letter-spacing: ${String(title.letterSpacing)}; font-weight: 700; text-align: center; }
#boot-splash .boot-title::after { content: ${cssText(enUs.app_name_en)}; }
#boot-splash .boot-version::after { content: ${cssText(`Version ${version}`)}; }
#boot-splash .boot-bar { margin-top: 12px; height: 4px; width: 60vw; }
#boot-splash .boot-gap { height: 20vh; }
#boot-splash .boot-version { position: absolute; bottom: 8px; left: 0; right: 0; margin: 0; text-align: center;
  font-size: ${String(body.fontSize)}; line-height: ${String(body.lineHeight)}; letter-spacing: ${String(body.letterSpacing)}; }
${colourRules("html", light)}
${colourRules("html[data-boot-theme='dark']", dark)}
@media (prefers-color-scheme: dark) {
${colourRules("html[data-boot-theme='system']", dark)}
}`;
}

/** Adds the static splash's style sheet to index.html. */
export function bootSplashPlugin(version: string): Plugin {
  return {
    name: "orvane-boot-splash",
    // Added as a tag, after the build's own handling of the page, so the rules stay in the page itself.
    transformIndexHtml(html, context) {
      if (!context.filename.endsWith("index.html")) return html;
      return { html, tags: [{ tag: "style", children: bootSplashStyle(version), injectTo: "head" }] };
    },
  };
}
