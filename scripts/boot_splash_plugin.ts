// Draws the splash as static HTML and CSS in index.html, so the first paint needs no script: the colours
// come from the app's own themes at build time, so the app's splash replaces it without a visible change.
// Everything the first paint waits for is in the page itself: a style sheet or a script of its own would cost
// a round trip before anything is drawn.
import type { IndexHtmlTransformContext, Plugin } from "vite";
import { enUs } from "../src/core/i18n/translations_en_us";
import { bootThemeKey } from "../src/core/startup/boot_theme_hint";
import type { ThemeMode } from "../src/core/theme/appearance";
import { fallbackFontFamily } from "../src/core/theme/font_stack";
import { AppThemes } from "../src/core/theme/themes";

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

/** A declaration only where the theme sets the property, since `undefined` is no CSS value. */
function declaration(property: string, value: string | number | undefined): string {
  return value === undefined ? "" : ` ${property}: ${String(value)};`;
}

/** A CSS string literal. */
function cssText(text: string): string {
  return JSON.stringify(text);
}

/**
 * The static splash's style sheet, laid out as the app's splash screen is. Its texts are drawn by the
 * style sheet: the splash is decoration only, so no text of it reaches the page's text or its readers.
 * They are set in the fallback faces alone, as the app's splash draws them until its web fonts have come:
 * the page holds no web face, so naming one would only cost the first paint a look-up for a system font.
 */
export function bootSplashStyle(version: string): string {
  const light = coloursOf(AppThemes.light);
  const dark = coloursOf(AppThemes.dark);
  const title = AppThemes.light.typography.h5;
  const body = AppThemes.light.typography.body2;
  return `
#boot-splash { position: fixed; inset: 0; z-index: 2147483647; display: flex; flex-direction: column; align-items: center;
  justify-content: center; font-family: ${fallbackFontFamily}; margin: 0; }
#boot-splash img { width: 100%; height: 30vh; object-fit: contain; }
#boot-splash .boot-box { margin-top: 16px; padding: 16px; display: flex; flex-direction: column; align-items: center; }
#boot-splash .boot-title { margin: 0;${declaration("font-size", title.fontSize)}${declaration("line-height", title.lineHeight)}
 ${declaration("letter-spacing", title.letterSpacing)} font-weight: 700; text-align: center; }
#boot-splash .boot-title::after { content: ${cssText(enUs.app_name_en)}; }
#boot-splash .boot-version::after { content: ${cssText(`Version ${version}`)}; }
#boot-splash .boot-bar { margin-top: 12px; height: 4px; width: 60vw; }
#boot-splash .boot-gap { height: 20vh; }
#boot-splash .boot-version { position: absolute; bottom: 8px; left: 0; right: 0; margin: 0; text-align: center;
${declaration("font-size", body.fontSize)}${declaration("line-height", body.lineHeight)}${declaration("letter-spacing", body.letterSpacing)} }
${colourRules("html", light)}
${colourRules("html[data-boot-theme='dark']", dark)}
@media (prefers-color-scheme: dark) {
${colourRules("html[data-boot-theme='system']", dark)}
}`;
}

/** Every theme mode the app keeps as the splash's hint. */
const bootThemeModes = Object.keys({ light: true, dark: true, system: true } satisfies Record<ThemeMode, true>);

/**
 * Runs before the first paint, so that the static splash takes the theme the app last used: the hint the app keeps
 * under `bootThemeKey`, which the browser platform keeps as a cookie, so that reading it is one call. The cookies
 * come as "; "-separated pairs, searched as text: a regular expression would first have to be compiled. Without
 * the hint (a first start, or cookies turned off) the splash stays light.
 */
export function bootThemeScript(): string {
  return `
try {
  var cookies = "; " + document.cookie + ";";
  var modes = ${JSON.stringify(bootThemeModes)};
  for (var i = 0; i < modes.length; i++) {
    if (cookies.indexOf(${JSON.stringify(`; ${bootThemeKey}=`)} + modes[i] + ";") >= 0) document.documentElement.setAttribute("data-boot-theme", modes[i]);
  }
} catch (error) {}
`;
}

/**
 * The page with each of the given style sheets of the build written into it, and those sheets taken out of the
 * build: the page is the only thing that refers to them.
 */
export function inlineStyleSheets(html: string, fileNames: ReadonlySet<string>, bundle: NonNullable<IndexHtmlTransformContext["bundle"]>): string {
  const sheets: string[] = [];
  for (const fileName of fileNames) {
    const asset = bundle[fileName];
    if (asset?.type !== "asset") throw new Error(`${fileName} is not in the build`);
    const css = typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
    if (/<\/style/i.test(css)) throw new Error(`${fileName} cannot be written into the page: it holds a closing style tag`);
    sheets.push(`<style>${css}</style>`);
    // The bundle is the build's own record of its files, keyed by name: taking a file out of it is how a plugin drops one.
    // eslint-disable-next-line @typescript-eslint/no-dynamic-delete
    delete bundle[fileName];
  }
  return sheets.length === 0 ? html : html.replace("</head>", `${sheets.join("\n")}\n</head>`);
}

/**
 * Writes the static splash's style sheet and theme script into index.html, with the app's own style sheet (its
 * fallback font faces, about a KiB). That sheet is taken off the entry chunk once rendered, so neither the page
 * nor a route's chunk links it: it is in the page from the start. The page holds its rendering until the splash
 * has been parsed whole: the parser may stop once it enters the body, and a frame drawn then would be an empty
 * one, with the splash only in the frame after it.
 */
export function bootSplashPlugin(version: string): Plugin {
  const entrySheets = new Set<string>();
  return {
    name: "orvane-boot-splash",
    // After the build has given the chunks their style sheets.
    enforce: "post",
    renderChunk(_code, chunk) {
      if (!chunk.isEntry || chunk.facadeModuleId?.endsWith("/index.html") !== true) return null;
      for (const fileName of chunk.viteMetadata?.importedCss ?? []) entrySheets.add(fileName);
      chunk.viteMetadata?.importedCss.clear();
      return null;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.filename.endsWith("index.html")) return html;
        return {
          html: context.bundle === undefined ? html : inlineStyleSheets(html, entrySheets, context.bundle),
          tags: [
            { tag: "link", attrs: { rel: "expect", href: "#boot-splash", blocking: "render" }, injectTo: "head" },
            { tag: "script", children: bootThemeScript(), injectTo: "head" },
            { tag: "style", children: bootSplashStyle(version), injectTo: "head" },
          ],
        };
      },
    },
  };
}
