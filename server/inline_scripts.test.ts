/*
 * Checks the hashes computed for a page's inline scripts against ones made here from the expected
 * script text. Each case pairs a page with its full list, so a missing, extra or reordered hash
 * fails.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { inlineScriptHashes } from "./inline_scripts";

/**
 * The single quotes belong to the policy source, so they are part of the compared value.
 */
const hashOf = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

describe("inline script hashes", () => {
  // HTML parsing turns both CRLF and a lone CR into LF: "a();\r\nb();\r" must hash as
  // "a();\nb();\n".
  it.each([
    ["a page without scripts", "<!doctype html><title>Orvane</title>", []],
    ["a script with a file only", '<script type="module" src="/assets/index-DJsC5aHq.js"></script>', []],
    ["an inline script, exactly its text", "<head><script>\n  var mode = 1;\n</script></head>", [hashOf("\n  var mode = 1;\n")]],
    ["each inline script, in page order", "<script>a()</script><body><script>b()</script>", [hashOf("a()"), hashOf("b()")]],
    ["line ends as the browser reads them", "<script>a();\r\nb();\r</script>", [hashOf("a();\nb();\n")]],
    ["markup inside a script as text", "<script>if (a < b) document.write('<p>&amp;</p>')</script>", [hashOf("if (a < b) document.write('<p>&amp;</p>')")]],
    ["non-ASCII text as UTF-8", '<script>var name = "ရွှေ";</script>', [hashOf('var name = "ရွှေ";')]],
  ])("%s", (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});
