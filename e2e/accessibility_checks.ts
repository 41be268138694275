import AxeBuilder from "@axe-core/playwright";
import type { Frame, Page } from "@playwright/test";

/** The smallest touch target, in CSS pixels, on each side. */
export const minTarget = 48;

/** Waits until no transition or finite animation runs, so that colours and sizes are the final ones. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Frames whose scripts are switched off: axe cannot run inside them, and a run that waits on them never ends. */
const scriptlessFrames = "iframe[sandbox]:not([sandbox~='allow-scripts'])";

function described(results: Awaited<ReturnType<AxeBuilder["analyze"]>>, where = ""): string[] {
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${where}${node.target.join(" ")}: ${node.failureSummary?.replace(/\s+/g, " ") ?? violation.help}`),
  );
}

/** Frames axe can enter; it needs its frame-by-frame mode for them, as their origin is not the page's. */
const scriptedFrames = "iframe:not([sandbox]), iframe[sandbox~='allow-scripts']";

/**
 * The axe-core rules in full, over the page and the frames that run scripts (the world gold chart).
 * A page without such a frame is checked in one run inside the page, which needs no page of axe's own
 * to finish in. A frame with scripts off (the policy text) is left out of that run and checked on a page of its own:
 * the same document in a frame of the same size that axe can enter, on a page standing in for the app's
 * around it (its language, a title, a heading and the main landmark the frame sits in).
 */
async function axeProblems(page: Page): Promise<string[]> {
  const inPageOnly = (await page.locator(scriptedFrames).count()) === 0;
  const problems = described(await new AxeBuilder({ page }).exclude(scriptlessFrames).setLegacyMode(inPageOnly).analyze());
  const language = (await page.locator("html").getAttribute("lang")) ?? "";
  for (const frame of await page.locator(scriptlessFrames).all()) {
    const document = await frame.getAttribute("srcdoc");
    const title = (await frame.getAttribute("title")) ?? "";
    const box = await frame.boundingBox();
    if (document === null || box === null) continue;
    const framePage = await page.context().newPage();
    try {
      await framePage.setContent(`<!doctype html><html lang="${language}"><title>${title}</title><main><h1>${title}</h1></main></html>`);
      await framePage.evaluate(
        ({ document, title, width, height }) =>
          new Promise<void>((resolve) => {
            const copy = window.document.createElement("iframe");
            Object.assign(copy, { title, srcdoc: document, onload: () => resolve() });
            copy.style.cssText = `border: none; display: block; width: ${width}px; height: ${height}px`;
            window.document.querySelector("main")?.append(copy);
          }),
        { document, title, width: box.width, height: box.height },
      );
      const copied = framePage.frames()[1];
      problems.push(...described(await new AxeBuilder({ page: framePage }).analyze(), `${title} › `));
      if (copied !== undefined) problems.push(...(await unmarkedMyanmar(copied)));
    } finally {
      await framePage.close();
    }
  }
  return problems;
}

/** Everything a person can tap or reach with the keyboard. */
const controlSelector = [
  "a[href]",
  "button",
  "input:not([type=hidden])",
  "select",
  "textarea",
  "summary",
  "[role=button]",
  "[role=link]",
  "[role=checkbox]",
  "[role=switch]",
  "[role=tab]",
  "[role=radio]",
  "[role=menuitem]",
  "[role=option]",
  "[role=slider]",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/**
 * Controls whose target is smaller than 48 × 48. The target is the control's own box or that of a label
 * which activates it, whichever is larger; controls inside hidden or inert parts of the page do not count.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(([min, controls]) => {
    const problems: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(controls)) {
      if (element.closest("[aria-hidden=true], [inert]") !== null) continue;
      const own = element.getBoundingClientRect();
      // Focus sentinels of dialogs have no area; nothing can be tapped there.
      if (own.width === 0 || own.height === 0) continue;
      if (getComputedStyle(element).visibility === "hidden") continue;
      const labels = element instanceof HTMLInputElement ? [...(element.labels ?? [])] : [];
      const boxes = [own, ...labels.map((label) => label.getBoundingClientRect())];
      // Half a pixel of slack for layouts that land on fractions.
      if (boxes.some((box) => box.width >= min - 0.5 && box.height >= min - 0.5)) continue;
      const name = element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 40) ?? "";
      const kind = element.getAttribute("role") ?? element.tagName.toLowerCase();
      problems.push(`target-size ${min}: ${kind} "${name}" is ${Math.round(own.width)} × ${Math.round(own.height)}`);
    }
    return problems;
  }, [minTarget, controlSelector] as const);
}

/**
 * Controls a person cannot fully reach or read: cut off by a parent that clips without scrolling (a
 * card too small for its buttons), or with a label cut short by an ellipsis.
 */
export async function clippedControls(page: Page): Promise<string[]> {
  return page.evaluate((controls) => {
    const problems: string[] = [];
    const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";
    const describe = (element: Element) => `${element.getAttribute("role") ?? element.tagName.toLowerCase()} "${(element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 40)}"`;
    for (const element of document.querySelectorAll<HTMLElement>(controls)) {
      if (element.closest("[aria-hidden=true], [inert]") !== null) continue;
      const box = element.getBoundingClientRect();
      const own = getComputedStyle(element);
      // An invisible input spread over its control is a hit area, not something to read.
      if (box.width === 0 || box.height === 0 || own.visibility === "hidden" || own.opacity === "0") continue;
      // Up to the nearest scrolling parent, whose content is reached by scrolling, or a fixed layer,
      // which no parent clips.
      for (let node: HTMLElement | null = element; node !== null && getComputedStyle(node).position !== "fixed"; node = node.parentElement) {
        const parent: HTMLElement | null = node.parentElement;
        if (parent === null) break;
        const style = getComputedStyle(parent);
        if (scrolls(style.overflowY) || scrolls(style.overflowX)) break;
        const frame = parent.getBoundingClientRect();
        const cutY = style.overflowY !== "visible" && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1);
        const cutX = style.overflowX !== "visible" && (box.left < frame.left - 1 || box.right > frame.right + 1);
        if (cutY || cutX) {
          problems.push(`clipped: ${describe(element)} is cut off by its ${parent.tagName.toLowerCase()}.${[...parent.classList].slice(0, 2).join(".")}`);
          break;
        }
      }
      for (const part of [element, ...element.querySelectorAll<HTMLElement>("*")]) {
        const style = getComputedStyle(part);
        const ellipsis = style.textOverflow === "ellipsis" && part.scrollWidth > part.clientWidth + 1;
        const clamped = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "" && part.scrollHeight > part.clientHeight + 1;
        if (ellipsis || clamped) {
          problems.push(`cut label: ${describe(element)}`);
          break;
        }
      }
    }
    return problems;
  }, controlSelector);
}

/** Controls that carry a label of their own, as against focusable regions that hold a whole screen. */
const labelledControls = "a[href], button, [role=button], [role=tab], [role=radio], [role=option], [role=menuitem], [role=checkbox], [role=switch]";

/**
 * Control labels whose bracketed detail a wrap cuts in two ("(80" at the end of a line, "mm)" at the start of
 * the next); a label that must wrap does so before the brackets.
 */
async function splitDetails(page: Page): Promise<string[]> {
  return page.evaluate((controls) => {
    const problems: string[] = [];
    const boxOf = (node: Text, at: number) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect();
    };
    for (const element of document.querySelectorAll<HTMLElement>(controls)) {
      if (element.closest("[aria-hidden=true], [inert]") !== null) continue;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node !== null; node = walker.nextNode() as Text | null) {
        for (const match of (node.textContent ?? "").matchAll(/\([^()]*\)/gu)) {
          const opening = boxOf(node, match.index);
          const closing = boxOf(node, match.index + match[0].length - 1);
          if (opening.height > 0 && closing.top >= opening.bottom - 1) {
            problems.push(`split: "${match[0]}" of ${element.tagName.toLowerCase()} "${(element.textContent ?? "").trim().slice(0, 40)}" is cut by a wrap`);
          }
        }
      }
    }
    return problems;
  }, labelledControls);
}

/**
 * Boxes in a scrolling body that are shorter than their content and clip it: a card squeezed by the layout
 * of the body it scrolls in, whose content no scrolling brings into view. Clamped labels are meant to be
 * cut and are left to the label check.
 */
export async function squeezedBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      if (element.closest("[aria-hidden=true], [inert]") !== null) continue;
      const style = getComputedStyle(element);
      if (style.overflowY === "visible" || scrolls(style.overflowY) || style.position === "absolute" || style.position === "fixed") continue;
      if (style.webkitLineClamp !== "none" && style.webkitLineClamp !== "") continue;
      if (element.scrollHeight <= element.clientHeight + 1) continue;
      // Only what a scrolling body lays out: walk up through parents that neither clip nor scroll.
      let parent = element.parentElement;
      while (parent !== null && getComputedStyle(parent).overflowY === "visible") parent = parent.parentElement;
      if (parent === null || !scrolls(getComputedStyle(parent).overflowY)) continue;
      const name = element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 30) ?? "";
      problems.push(`squeezed: ${element.tagName.toLowerCase()} "${name}" shows ${element.clientHeight} of its ${element.scrollHeight} px`);
    }
    return problems;
  });
}

/** Myanmar text needs lang="my" on it or an ancestor, or screen readers speak it with the wrong voice. */
async function unmarkedMyanmar(page: Page | Frame): Promise<string[]> {
  return page.evaluate(() => {
    const problems = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      if (!/[\u1000-\u109f]/.test(text)) continue;
      const parent = node.parentElement;
      if (parent === null || parent.closest("[aria-hidden=true]") !== null) continue;
      const lang = parent.closest("[lang]")?.getAttribute("lang") ?? "";
      if (!lang.startsWith("my")) problems.add(`lang: "${text.trim().slice(0, 30)}" is marked "${lang}"`);
    }
    return [...problems];
  });
}

/**
 * English read with the Myanmar voice. Text in Latin letters alone (a brand name, a unit, a word the Myanmar
 * table keeps in English) needs a lang other than "my" on it or an ancestor; English words inside a Myanmar
 * text ("App Store" in a Myanmar sentence) need an element of their own marked lang="en", since a text node
 * holding both is read in one voice.
 */
async function latinUnderMyanmar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      if (!/\p{Script=Latin}/u.test(text)) continue;
      const parent = node.parentElement;
      if (parent === null || parent.closest("[aria-hidden=true], script, style") !== null) continue;
      const lang = parent.closest("[lang]")?.getAttribute("lang") ?? "";
      if (!/\p{Script=Myanmar}/u.test(text)) {
        if (lang.startsWith("my")) problems.add(`lang: "${text.trim().slice(0, 30)}" is marked "${lang}"`);
        continue;
      }
      const word = /\p{Script=Latin}{2,}/u.exec(text)?.[0];
      if (word !== undefined && !lang.startsWith("en")) problems.add(`lang: "${word}" in "${text.trim().slice(0, 40)}" is not marked "en"`);
    }
    return [...problems];
  });
}

/** Everything the accessibility check finds wrong with what the page shows now. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  await settled(page);
  return [...(await axeProblems(page)), ...(await smallTargets(page)), ...(await clippedControls(page)), ...(await splitDetails(page)), ...(await squeezedBoxes(page)), ...(await unmarkedMyanmar(page)), ...(await latinUnderMyanmar(page))];
}
