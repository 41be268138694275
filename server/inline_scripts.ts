import { createHash } from "node:crypto";
import { parse, type DefaultTreeAdapterTypes } from "parse5";
import type { BuiltFile } from "./built_files";

type Node = DefaultTreeAdapterTypes.Node;

function inlineScriptTexts(node: Node, texts: string[]): void {
  if ("tagName" in node && node.tagName === "script" && !node.attrs.some((attribute) => attribute.name === "src")) {
    texts.push(node.childNodes.map((child) => ("value" in child && child.nodeName === "#text" ? child.value : "")).join(""));
  }
  const children = "content" in node ? node.content.childNodes : "childNodes" in node ? node.childNodes : [];
  for (const child of children) inlineScriptTexts(child, texts);
}

/**
 * The policy's source for each inline script of a page: the SHA-256 of the element's text, as the browser
 * reads it (the page parsed as HTML, so line ends are normalised as the browser normalises them).
 */
export function inlineScriptHashes(html: string): string[] {
  const texts: string[] = [];
  for (const node of parse(html).childNodes) inlineScriptTexts(node, texts);
  return texts.map((text) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`);
}

/** Every inline script the build's pages carry, each once: the one policy covers them all. */
export function builtPageScriptHashes(files: ReadonlyMap<string, BuiltFile>): string[] {
  const hashes = new Set<string>();
  for (const file of files.values()) {
    if (!file.type.startsWith("text/html")) continue;
    for (const hash of inlineScriptHashes(file.identity.bytes.toString("utf8"))) hashes.add(hash);
  }
  return [...hashes].sort();
}
