// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { confirmGalleryPermission } from "../components/warning_dialog";
import { showAppSnackbar } from "../core/overlays/app_snackbar";
import { OverlayHost } from "../core/overlays/overlay_host";
import { overlays } from "../core/overlays/overlays";
import { setLocale } from "../core/i18n/translations";
import { MemoryAppLauncher } from "../platform/memory/memory_app_launcher";
import { MemoryGallerySaver } from "../platform/memory/memory_gallery_saver";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { MemoryPermissions } from "../platform/memory/memory_permissions";
import { MemoryRemoteConfig } from "../platform/memory/memory_remote_config";
import { MemorySdkLevel } from "../platform/memory/memory_sdk_level";
import { MemoryShareSheet } from "../platform/memory/memory_share_sheet";
import { MemoryTemporaryFiles } from "../platform/memory/memory_temporary_files";
import { CaptureKey } from "./capture_key";
import { ImageExport, type ImageExportOptions, type ImageExportPlatform } from "./image_export";
import type { RenderPng } from "./png_renderer";
import { RemoteConfigService, remoteConfigDefaults } from "./remote_config_service";

const now = 1_765_875_600_123;
/**
 * The file name the export derives from `now`: `ORV_` and the truncated milliseconds. Change both
 * together.
 */
const stem = "ORV_1765875600123";
/**
 * The export checks just that the bytes are not empty and passes them on, so no decodable image is
 * needed.
 */
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

/** A card on screen with a size, as layout would give it; jsdom lays nothing out. */
function cardOnScreen(size = { width: 360, height: 540 }): CaptureKey {
  const key = new CaptureKey();
  const card = document.createElement("div");
  card.getBoundingClientRect = () => DOMRect.fromRect(size);
  // Must be in the document, because `captureRegion` refuses an element that is not connected.
  document.body.append(card);
  key.attach(card);
  return key;
}

async function remoteConfigWith(hosted: Record<string, string>): Promise<RemoteConfigService> {
  return new RemoteConfigService(new MemoryRemoteConfig(hosted), new MemoryLogger(), remoteConfigDefaults("https://orvane.example")).init();
}

/**
 * Typed as the in-memory classes rather than the platform interfaces, so that tests can read what
 * each one recorded, such as `saved` or `requests`.
 */
interface MemoryFacilities {
  readonly gallerySaver: MemoryGallerySaver;
  readonly shareSheet: MemoryShareSheet;
  readonly temporaryFiles: MemoryTemporaryFiles;
  readonly permissions: MemoryPermissions;
  readonly sdkLevel: MemorySdkLevel;
  readonly appLauncher: MemoryAppLauncher;
}

/**
 * What a test changes from the defaults: whole facilities, single export options, or hosted remote
 * config values.
 */
interface Setup {
  readonly platform?: Partial<MemoryFacilities>;
  readonly options?: Partial<ImageExportOptions>;
  readonly hosted?: Record<string, string>;
}

/**
 * Builds an exporter on in-memory facilities and returns it with them, so a test can act on the
 * one and inspect the others. Overrides are spread last and therefore win over the defaults.
 */
async function setup({ platform = {}, options = {}, hosted = {} }: Setup = {}) {
  const logger = new MemoryLogger();
  // Filled by the default renderer below. A test that passes its own `renderPng` replaces that
  // renderer, so this list stays empty unless the test pushes to it.
  const renders: { element: HTMLElement; pixelRatio: number }[] = [];
  const renderPng: RenderPng = async (element, pixelRatio) => {
    renders.push({ element, pixelRatio });
    return png;
  };
  // By default saving needs no permission request: level 34 is above 28, the last level at which
  // storage permission is asked for.
  const facilities: MemoryFacilities & ImageExportPlatform & { logger: MemoryLogger } = {
    logger,
    gallerySaver: new MemoryGallerySaver(),
    shareSheet: new MemoryShareSheet(),
    temporaryFiles: new MemoryTemporaryFiles(),
    permissions: new MemoryPermissions(true),
    sdkLevel: new MemorySdkLevel(34),
    appLauncher: new MemoryAppLauncher(),
    ...platform,
  };
  const exporter = new ImageExport(facilities, {
    remoteConfig: await remoteConfigWith(hosted),
    renderPng,
    now: () => now,
    // Frames pass at once instead of waiting for `requestAnimationFrame`; a test that counts
    // frames supplies its own function.
    nextFrame: async () => undefined,
    // Takes the place of the wait for the card to come into view, so preparation starts straight
    // away.
    preparationMoment: async () => undefined,
    confirmPermission: confirmGalleryPermission,
    showSnackbar: showAppSnackbar,
    dropFocus: () => (document.activeElement as HTMLElement | null)?.blur(),
    ...options,
  });
  return { exporter, renders, ...facilities };
}

/**
 * Reduces the snack bar to the two fields the tests compare, or undefined when none is showing.
 */
function snackbar() {
  const shown = overlays.snackbar;
  return shown === undefined ? undefined : { title: shown.title, message: shown.message };
}

/**
 * Keeps the first line of each error, since the logged text goes on with a stack trace that
 * differs from run to run.
 */
function errorLines(logger: MemoryLogger): string[] {
  return logger.lines.filter((line) => line.level === "error").map((line) => line.text.split("\n")[0] ?? "");
}

// The expected messages are the English translations, so the locale is set before each test.
beforeEach(() => setLocale("en", "US"));

afterEach(() => {
  // The overlays are shared by the whole module, so a snack bar or dialog left open would show up
  // in the next test.
  overlays.dismissSnackbar();
  while (overlays.closeTop()) {
    // closes a dialog a failed test left open
  }
  cleanup();
  // `cleanup` unmounts what `render` made; cards and inputs appended by hand have to be removed
  // here.
  document.body.innerHTML = "";
});

describe("captureRegion", () => {
  it("draws the card at three image pixels per CSS pixel once the screen has settled", async () => {
    let frames = 0;
    const key = new CaptureKey();
    const card = cardOnScreen().element;
    // The card is looked up only after the five frames, so one attached during them is found.
    const { exporter, renders } = await setup({
      options: {
        // While the key is empty the card has no size, which does not count as still, so the wait
        // runs to its limit of five. The card attached in frame 5 has no earlier size to match
        // either.
        nextFrame: async () => {
          frames += 1;
          if (frames === 5) key.attach(card);
        },
      },
    });
    await expect(exporter.captureRegion(key)).resolves.toBe(png);
    expect([frames, renders.map((call) => [call.element, call.pixelRatio])]).toEqual([5, [[card, 3]]]);
  });

  // Focus is dropped as the first step of settling, before a frame is awaited, so the layout can
  // move while the export is still waiting.
  it("takes the keyboard focus away first", async () => {
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    const { exporter } = await setup();
    await exporter.captureRegion(cardOnScreen());
    expect(document.activeElement).not.toBe(field);
  });

  // One row for each guard ahead of the renderer: no element, an element out of the document, and
  // a size of zero. These return null rather than throw, which is why nothing is logged.
  it.each([
    ["a key with no card", () => new CaptureKey()],
    ["a card taken off screen", () => {
      const key = cardOnScreen();
      // The key still holds the element, and its overridden size is still 360 by 540, so the
      // connection check is what turns it away.
      key.element?.remove();
      return key;
    }],
    ["a card never laid out", () => cardOnScreen({ width: 0, height: 0 })],
  ])("gives nothing for %s, without drawing or logging", async (_, makeKey) => {
    const { exporter, renders, logger } = await setup();
    await expect(exporter.captureRegion(makeKey())).resolves.toBeNull();
    expect([renders, logger.lines]).toEqual([[], []]);
  });

  // An empty array counts as no image, so callers of `captureRegion` have null as the one sign of
  // failure.
  it.each([
    ["nothing", async () => null],
    ["no bytes", async () => new Uint8Array()],
  ])("gives nothing when the renderer encodes %s", async (_, renderPng: RenderPng) => {
    const { exporter } = await setup({ options: { renderPng } });
    await expect(exporter.captureRegion(cardOnScreen())).resolves.toBeNull();
  });

  it("logs a drawing failure and gives nothing", async () => {
    const { exporter, logger } = await setup({ options: { renderPng: () => Promise.reject(new Error("canvas too large")) } });
    await expect(exporter.captureRegion(cardOnScreen())).resolves.toBeNull();
    // The logged text is the message line followed by the stack, which repeats the message; the
    // `s` flag lets the dot match across line breaks.
    expect(logger.lines).toEqual([{ level: "error", text: expect.stringMatching(/^toImage failed: Error: canvas too large\n.*canvas too large/s) }]);
  });
});

describe("settling before a card is drawn", () => {
  /** A card whose laid-out size moves for the given number of frames, then holds. */
  function cardMovingFor(frames: number, counted: () => number): CaptureKey {
    const key = cardOnScreen();
    const card = key.element as HTMLElement;
    // Follows the test's own frame counter. With `frames` at 2 the height reads 541, 542 and 542
    // after the first three frames, so the third is the first that matches its predecessor.
    card.getBoundingClientRect = () => DOMRect.fromRect({ width: 360, height: 540 + Math.min(counted(), frames) });
    return key;
  }

  // Without readiness there is no starting size, so a still card needs two frames: one to measure
  // and one to compare. A card growing for two frames is still at the third. One that keeps
  // growing is drawn anyway after the fifth.
  it.each([
    ["a card that holds its size", 0, 2],
    ["a card that grows for two frames", 2, 3],
    ["a card that never holds still", 99, 5],
  ])("draws %s once it has kept its size over a frame, within five frames", async (_, moving, expected) => {
    let frames = 0;
    const { exporter, renders } = await setup({ options: { nextFrame: async () => void (frames += 1) } });
    await exporter.captureRegion(cardMovingFor(moving, () => frames));
    expect([frames, renders.length]).toEqual([expected, 1]);
  });

  // Here the wait starts from the size the card has when it becomes ready, so a still card matches
  // after one frame instead of two. The growing card goes from 540 to 541, 542 and 542, which
  // makes three.
  it.each([
    ["holds its size", 0, 1],
    ["grows for two frames", 2, 3],
  ])("waits while a card is being readied, then draws it once it has kept its size over a frame since: a card that %s", async (_, moving, expected) => {
    let frames = 0;
    let markReady = (): void => undefined;
    // The executor runs at once, so `markReady` is already the resolving function when the test
    // calls it.
    const ready = new Promise<boolean>((resolve) => (markReady = () => resolve(true)));
    const { exporter, renders, gallerySaver } = await setup({
      options: {
        nextFrame: async () => void (frames += 1),
        // Replaces the recording renderer, so it pushes to `renders` itself. It may name that
        // constant before it is assigned because it runs only after `setup` has returned.
        renderPng: async (element, pixelRatio) => {
          renders.push({ element, pixelRatio });
          return png;
        },
      },
    });
    const saving = exporter.captureAndSave(cardMovingFor(moving, () => frames), undefined, { drawable: ready, kept: ready });
    // A timer fires after the pending promise callbacks have run, so a save that did not wait for
    // readiness would have drawn by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const drawnBeforeReady = renders.length;
    markReady();
    await saving;
    // No frame was counted while waiting, so the total covers just the frames after the card
    // became ready.
    expect([drawnBeforeReady, frames, renders.length, gallerySaver.saved.length]).toEqual([0, expected, 1, 1]);
  });

  // `drawable` is checked before the capture and `kept` after it, ahead of the gallery or the
  // temporary file. Both refusals are silent returns, because the failure has been told elsewhere.
  it.each([
    ["a card that is not to be drawn", false, false, 0],
    ["a card drawn but then not kept", true, false, 1],
  ])("hands out nothing and says nothing for %s", async (_, drawable, kept, drawn) => {
    const { exporter, renders, gallerySaver, shareSheet, temporaryFiles, logger } = await setup();
    const readiness = { drawable: Promise.resolve(drawable), kept: Promise.resolve(kept) };
    await exporter.captureAndSave(cardOnScreen(), "Voucher saved to gallery", readiness);
    await exporter.captureAndShare(cardOnScreen(), "Voucher shared successfully", readiness);
    // A save and a share each draw once when drawing is allowed, hence twice the row's count.
    expect([renders.length, gallerySaver.saved, shareSheet.requests, [...temporaryFiles.files]]).toEqual([drawn * 2, [], [], []]);
    expect([snackbar(), logger.lines]).toEqual([undefined, []]);
  });
});

describe("prepareCapture", () => {
  // Preparation is a head start and not a precondition: its error is caught and logged, and the
  // later save calls the renderer regardless.
  it("hands the card on screen to the renderer's one-off work; a failure there is logged and the save still draws", async () => {
    const prepared: HTMLElement[] = [];
    const failing = await setup({
      options: {
        prepareRender: async (element) => {
          prepared.push(element);
          throw new Error("font offline");
        },
      },
    });
    const key = cardOnScreen();
    await failing.exporter.prepareCapture(key);
    expect(prepared).toEqual([key.element]);
    expect(errorLines(failing.logger)).toEqual(["prepareCapture failed: Error: font offline"]);
    await failing.exporter.captureAndSave(key);
    expect(failing.renders).toHaveLength(1);
  });

  // The missing element is noticed before the preparation moment is awaited, so neither the
  // renderer nor the log is reached.
  it("does nothing for a key whose card is not on screen", async () => {
    const prepared: HTMLElement[] = [];
    const { exporter, logger } = await setup({ options: { prepareRender: async (element) => void prepared.push(element) } });
    await exporter.prepareCapture(new CaptureKey());
    expect(prepared).toEqual([]);
    expect(errorLines(logger)).toEqual([]);
  });
});

describe("CaptureKey.attached", () => {
  it("resolves with the card once it is attached, and at once when it already is", async () => {
    const key = new CaptureKey();
    const waiting = key.attached();
    // Attaching null must leave the pending promise waiting; if it settled here, `waiting` would
    // not give the section.
    key.attach(null);
    const card = document.createElement("section");
    key.attach(card);
    await expect(waiting).resolves.toBe(card);
    await expect(key.attached()).resolves.toBe(card);
  });
});

describe("captureAndShare", () => {
  it("writes the PNG to the temporary directory and shares it with the configured text", async () => {
    // The spaces around the hosted text are there to show that it is trimmed before it is shared.
    const { exporter, shareSheet, temporaryFiles } = await setup({ hosted: { share_message: "  Gold prices in your pocket  " } });
    await exporter.captureAndShare(cardOnScreen(), "Voucher shared successfully");
    // The path is the directory the facility reports, here `/cache`, joined with the file stem and
    // `.png`.
    expect([...temporaryFiles.files]).toEqual([[`/cache/${stem}.png`, png]]);
    expect(shareSheet.requests).toEqual([
      { text: "Gold prices in your pocket", files: [{ path: `/cache/${stem}.png`, name: `${stem}.png`, bytes: png }] },
    ]);
    expect(snackbar()).toEqual({ title: "Success", message: "Voucher shared successfully" });
  });

  // The text is trimmed before it is compared, so one made of blanks counts as not configured,
  // just like an empty one.
  it.each([[""], ["   "]])("falls back to the translated share text for a remote text of %j", async (configured) => {
    const { exporter, shareSheet } = await setup({ hosted: { share_message: configured } });
    await exporter.captureAndShare(cardOnScreen());
    expect(shareSheet.requests.map((request) => request.text)).toEqual(["Hey! Try using Orvane App"]);
    expect(snackbar()).toEqual({ title: "Success", message: "Shared successfully" });
  });

  // Only the status `success` brings up the snack bar. The other endings are not errors either, so
  // the log stays empty.
  it.each([["dismissed"], ["downloaded"]] as const)("shows nothing when the share ends %s", async (status) => {
    const { exporter, logger } = await setup({ platform: { shareSheet: new MemoryShareSheet(status) } });
    await exporter.captureAndShare(cardOnScreen(), "Voucher shared successfully");
    expect([snackbar(), logger.lines]).toEqual([undefined, []]);
  });

  // The rows follow the order of the steps: capture, directory, write, share sheet. A drawing
  // failure gives two log lines, because `captureRegion` logs it and returns null, and the null
  // then becomes an error that `captureAndShare` logs. With no card the first line is absent, as
  // nothing was drawn.
  it.each([
    ["no card on screen", {}, () => new CaptureKey(), ["captureAndShare failed: Error: Failed to capture widget"]],
    [
      "a drawing failure",
      { options: { renderPng: () => Promise.reject(new Error("tainted canvas")) } },
      cardOnScreen,
      ["toImage failed: Error: tainted canvas", "captureAndShare failed: Error: Failed to capture widget"],
    ],
    [
      "no temporary directory",
      { platform: { temporaryFiles: new MemoryTemporaryFiles("/cache", { directory: new Error("no cache dir") }) } },
      cardOnScreen,
      ["captureAndShare failed: Error: no cache dir"],
    ],
    [
      "a failed file write",
      { platform: { temporaryFiles: new MemoryTemporaryFiles("/cache", { write: new Error("disk full") }) } },
      cardOnScreen,
      ["captureAndShare failed: Error: disk full"],
    ],
    [
      "a share sheet that does not open",
      { platform: { shareSheet: new MemoryShareSheet(new Error("NotAllowedError")) } },
      cardOnScreen,
      ["captureAndShare failed: Error: NotAllowedError"],
    ],
  ] as const)("reports %s in the error snack bar and the log", async (_, given: Setup, makeKey, lines) => {
    const { exporter, logger } = await setup(given);
    // The promise must resolve even on failure, since callers are told through the snack bar and
    // not by a rejection.
    await expect(exporter.captureAndShare(makeKey(), "Voucher shared successfully")).resolves.toBeUndefined();
    expect(errorLines(logger)).toEqual(lines);
    expect(snackbar()).toEqual({ title: "Error", message: "Failed to share image!" });
  });
});

describe("captureAndSave", () => {
  it("saves the PNG under the file stem, reports it and posts a notification that opens the gallery", async () => {
    const notify = vi.fn(async () => undefined);
    const { exporter, gallerySaver } = await setup({ options: { notify } });
    await exporter.captureAndSave(cardOnScreen(), "Voucher saved to gallery");
    // Pins the whole request to the gallery. The name is the bare stem, without the `.png` that
    // sharing adds to its file.
    expect(gallerySaver.saved).toEqual([{ png, options: { quality: 100, name: stem, returnImagePath: false, creationDate: null } }]);
    expect(snackbar()).toEqual({ title: "Success", message: "Voucher saved to gallery" });
    // The notification repeats the snack bar's message; the second argument is the payload that
    // goes with it.
    expect(notify.mock.calls).toEqual([["Voucher saved to gallery", "open_gallery"]]);
  });

  // Success may be reported as `true` or as the number 1; other fields in the reply are ignored.
  it.each([[{ isSuccess: true }], [{ isSuccess: 1, filePath: "content://media/1" }]])("takes the reply %j as a success", async (reply) => {
    const { exporter, logger } = await setup({ platform: { gallerySaver: new MemoryGallerySaver(reply) } });
    await exporter.captureAndSave(cardOnScreen());
    expect([snackbar(), logger.lines]).toEqual([{ title: "Success", message: "Image saved to gallery" }, []]);
  });

  // The notification is posted after the image is saved and the success shown, in a `try` of its
  // own, so its failure cannot turn the result into an error.
  it("keeps the success when the confirmation cannot be posted, and logs it", async () => {
    const { exporter, logger } = await setup({ options: { notify: () => Promise.reject(new Error("channel missing")) } });
    await exporter.captureAndSave(cardOnScreen());
    expect(snackbar()).toEqual({ title: "Success", message: "Image saved to gallery" });
    expect(errorLines(logger)).toEqual(["captureAndSave failed: Error: channel missing"]);
  });

  // A reply counts as failed unless it reports success, and its JSON goes into the error, so the
  // log shows what the gallery answered; a null reply reads `null`.
  it.each([
    ["no card on screen", {}, () => new CaptureKey(), ["captureAndSave failed: Error: Failed to capture widget"]],
    [
      "a drawing failure",
      { options: { renderPng: () => Promise.reject(new Error("tainted canvas")) } },
      cardOnScreen,
      ["toImage failed: Error: tainted canvas", "captureAndSave failed: Error: Failed to capture widget"],
    ],
    [
      "a reply without success",
      { platform: { gallerySaver: new MemoryGallerySaver({ isSuccess: false, errorMessage: "no space" }) } },
      cardOnScreen,
      ['captureAndSave failed: Error: Save failed: {"isSuccess":false,"errorMessage":"no space"}'],
    ],
    [
      "a reply of 0",
      { platform: { gallerySaver: new MemoryGallerySaver({ isSuccess: 0 }) } },
      cardOnScreen,
      ['captureAndSave failed: Error: Save failed: {"isSuccess":0}'],
    ],
    ["no reply map", { platform: { gallerySaver: new MemoryGallerySaver(null) } }, cardOnScreen, ["captureAndSave failed: Error: Save failed: null"]],
    [
      "a failing gallery",
      { platform: { gallerySaver: new MemoryGallerySaver(undefined, new Error("bridge gone")) } },
      cardOnScreen,
      ["captureAndSave failed: Error: bridge gone"],
    ],
  ] as const)("reports %s in the error snack bar and the log, and posts nothing", async (_, given: Setup, makeKey, lines) => {
    const notify = vi.fn(async () => undefined);
    // `options` replaces the row's own object as a whole, so the row's options are spread back in;
    // without that the failing renderer would be lost.
    const { exporter, logger } = await setup({ ...given, options: { notify, ...given.options } });
    await expect(exporter.captureAndSave(makeKey())).resolves.toBeUndefined();
    expect(errorLines(logger)).toEqual(lines);
    expect(snackbar()).toEqual({ title: "Error", message: "Failed to save image!" });
    // The failure branch returns before the notification step, so no confirmation can follow an
    // error.
    expect(notify).not.toHaveBeenCalled();
  });
});

describe("gallery permission", () => {
  // Columns are the SDK level, whether permission is held, whether a request would grant it, the
  // answer and the number of requests. Level 29 is the first that needs no permission, and an
  // unknown level (null) is treated the same way. At 28 a held permission saves the request, and a
  // refusal is final after one.
  it.each([
    [34, false, false, true, 0],
    [29, false, false, true, 0],
    [null, false, false, true, 0],
    [28, true, false, true, 0],
    [28, false, true, true, 1],
    [23, false, false, false, 1],
  ])("at SDK level %j with the permission granted %j (granted on request %j) answers %j after %d requests", async (level, granted, onRequest, expected, requests) => {
    const permissions = new MemoryPermissions(granted, onRequest);
    const { exporter } = await setup({ platform: { sdkLevel: new MemorySdkLevel(level), permissions } });
    await expect(exporter.ensureGalleryPermission()).resolves.toBe(expected);
    expect(permissions.requests).toBe(requests);
  });

  it.each([
    ["Open Settings", 1],
    ["Cancel", 0],
  ])("when refused at SDK 28, shows the dialog instead of saving; %s leads to %d settings visits", async (action, visits) => {
    // The dialog opens through the shared overlays, so the host has to be rendered for it to
    // appear in the document.
    render(<OverlayHost />);
    const user = userEvent.setup();
    const permissions = new MemoryPermissions(false);
    const { exporter, gallerySaver, renders, logger } = await setup({ platform: { sdkLevel: new MemorySdkLevel(28), permissions } });
    // Not awaited yet: the save waits for the user's choice, and awaiting it here would block the
    // click that provides it.
    const saving = exporter.captureAndSave(cardOnScreen());
    const dialog = await screen.findByRole("dialog", { name: "Warning" });
    expect(dialog.textContent).toContain("Gallery access is required to save images.");
    await user.click(screen.getByRole("button", { name: action }));
    await saving;
    // Permission is checked before the capture, so a refusal leaves nothing drawn. It counts as
    // the user's decision, with neither a snack bar nor a log line, even when the settings are
    // opened.
    expect([permissions.settingsOpened, gallerySaver.saved, renders, snackbar(), logger.lines]).toEqual([visits, [], [], undefined, []]);
  });

  it("does nothing when the dialog is dismissed, and logs a settings page that cannot open", async () => {
    render(<OverlayHost />);
    const user = userEvent.setup();
    // Opening the settings would throw here, so the empty log after Escape also proves that they
    // were not opened.
    const permissions = new MemoryPermissions(false, false, new Error("no settings activity"));
    const { exporter, logger } = await setup({ platform: { sdkLevel: new MemorySdkLevel(28), permissions } });
    const dismissed = exporter.showGalleryPermissionDialog();
    await screen.findByRole("dialog");
    await user.keyboard("{Escape}");
    await dismissed;
    expect(logger.lines).toEqual([]);
    const opened = exporter.showGalleryPermissionDialog();
    await user.click(await screen.findByRole("button", { name: "Open Settings" }));
    await opened;
    expect(errorLines(logger)).toEqual(["openAppSettings failed: Error: no settings activity"]);
    // The dialog may leave the document a little after the promise resolves, so its absence is
    // polled for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("openGallery", () => {
  it("sends the gallery intent as a new task", async () => {
    const { exporter, appLauncher } = await setup();
    await exporter.openGallery();
    // The launcher receives the intent unchanged; the comparison covers the action, the category
    // and the flags.
    expect(appLauncher.launched).toEqual([
      { action: "android.intent.action.MAIN", category: "android.intent.category.APP_GALLERY", flags: 0x10000000 },
    ]);
  });

  // Unlike a failed save or share, a failed launch brings up no snack bar.
  it("only logs a launch that fails", async () => {
    const { exporter, logger } = await setup({ platform: { appLauncher: new MemoryAppLauncher(new Error("no gallery app")) } });
    await expect(exporter.openGallery()).resolves.toBeUndefined();
    expect([errorLines(logger), snackbar()]).toEqual([["openGallery failed: Error: no gallery app"], undefined]);
  });
});

describe("showAppSnackbar", () => {
  it("replaces the snack bar showing and hides itself after 3 seconds", async () => {
    const { exporter } = await setup();
    // Fake timers go in before the first snack bar is shown, so that its hiding timer is one the
    // test can advance.
    vi.useFakeTimers();
    try {
      exporter.showAppSnackbar("first", "Success");
      vi.advanceTimersByTime(2000);
      // Shown at 2000 ms, so it is due to go at 5000. The next step reaches 4999, past the 3000 at
      // which the first would have ended, and so proves that the first one's timer does not take
      // the second away.
      exporter.showAppSnackbar("second", "Error");
      vi.advanceTimersByTime(2999);
      expect(snackbar()).toEqual({ title: "Error", message: "second" });
      vi.advanceTimersByTime(1);
      expect(snackbar()).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, because the waiting helpers of other tests rely
      // on real time.
      vi.useRealTimers();
    }
  });
});
