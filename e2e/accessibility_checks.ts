import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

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

/**
 * The axe-core rules in full, run over the page's own document. Legacy mode runs them in the page itself:
 * the other mode finishes in a blank page of its own and waits on every frame, and a sandboxed frame
 * without scripts (the policy text) never answers.
 */
async function axeProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")}: ${node.failureSummary?.replace(/\s+/g, " ") ?? violation.help}`),
  );
}

/**
 * Controls whose target is smaller than 48 × 48. The target is the control's own box or that of a label
 * which activates it, whichever is larger; controls inside hidden or inert parts of the page do not count.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = [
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
  }, minTarget);
}

/** Myanmar text needs lang="my" on it or an ancestor, or screen readers speak it with the wrong voice. */
async function unmarkedMyanmar(page: Page): Promise<string[]> {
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

/** Everything the accessibility check finds wrong with what the page shows now. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  await settled(page);
  return [...(await axeProblems(page)), ...(await smallTargets(page)), ...(await unmarkedMyanmar(page))];
}
