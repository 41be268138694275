/*
 * Drives the link service with an in-memory launcher and a list that collects warning keys. Each
 * case checks both what the launcher opened and what was warned, since the two ways of opening
 * differ mainly in the warning.
 */
import { describe, expect, it } from "vitest";
import { MemoryUrlLauncher } from "../platform/memory/memory_url_launcher";
import { ExternalLinkService } from "./external_link_service";

/**
 * `launcherAnswer` sets what the launcher reports back, so a refusal can be tried with an address
 * that is otherwise fine.
 */
function service(launcherAnswer = true) {
  const warnings: string[] = [];
  const launcher = new MemoryUrlLauncher(launcherAnswer);
  const links = new ExternalLinkService(launcher, async (key) => void warnings.push(key));
  return { links, launcher, warnings };
}

describe("openExternalLink", () => {
  it.each([
    ["  https://orvane.app/terms  ", "https://orvane.app/terms"],
    ["mailto:help@orvane.app", "mailto:help@orvane.app"],
    ["tel:+9512345", "tel:+9512345"],
    ["market://details?id=app.orvane", "market://details?id=app.orvane"],
  ])("opens %j outside the app", async (address, opened) => {
    const { links, launcher, warnings } = service();
    await links.openExternalLink(address);
    expect(launcher.opened).toEqual([opened]);
    expect(warnings).toEqual([]);
  });

  it.each([
    ["an address that does not parse", "not a url"],
    ["an empty address", ""],
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:text/html,<script>alert(1)</script>"],
    ["a file address", "file:///etc/passwd"],
    ["an intent string", "intent://scan/#Intent;scheme=zxing;end"],
  ])("warns with could_not_open_link for %s", async (_, address) => {
    const { links, launcher, warnings } = service();
    await links.openExternalLink(address);
    // The first two addresses fail to parse and never reach the launcher. The other four are valid
    // URLs that the service does pass on, so their warning comes from the launcher's answer of
    // false.
    expect(launcher.opened).toEqual([]);
    expect(warnings).toEqual(["could_not_open_link"]);
  });

  it("warns when the launcher answers false", async () => {
    const { links, warnings } = service(false);
    await links.openExternalLink("https://orvane.app");
    expect(warnings).toEqual(["could_not_open_link"]);
  });
});

describe("openQuietly", () => {
  it.each([
    ["https://orvane.app/prices", ["https://orvane.app/prices"]],
    ["not a url", []],
    ["javascript:alert(1)", []],
    ["file:///etc/passwd", []],
  ])("hands %j on without a warning", async (address, opened) => {
    const { links, launcher, warnings } = service();
    links.openQuietly(address);
    // `openQuietly` returns nothing to wait for, so one microtask turn passes before the lists are
    // read.
    await Promise.resolve();
    expect(launcher.opened).toEqual(opened);
    // The launcher's answer is dropped on this path, so a refused address stays as silent as one
    // that does not parse.
    expect(warnings).toEqual([]);
  });
});
