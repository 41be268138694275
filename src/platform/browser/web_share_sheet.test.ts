// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShareRequest } from "../share_sheet";
import { DownloadGallerySaver } from "./download_gallery_saver";
import { WebShareSheet } from "./web_share_sheet";

/**
 * The first four bytes of the PNG signature; the tests rely only on their count, which comes back
 * as a size of 4.
 */
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
const request: ShareRequest = { text: "Hey! Try using Orvane App", files: [{ path: "temporary/ORV_1.png", name: "ORV_1.png", bytes: png }] };

/** The downloads the page started: each link's file name and the type and size of what it pointed at. */
let downloads: { name: string; type: string; size: number }[];
/**
 * Keyed by the address createObjectURL handed out, so that a clicked link can be traced back to
 * its bytes.
 */
let blobs: Map<string, Blob>;

beforeEach(() => {
  downloads = [];
  blobs = new Map();
  vi.stubGlobal("URL", Object.assign(class extends URL {}, {
    createObjectURL: (blob: Blob) => {
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => blobs.delete(url),
  }));
  // A click bubbles this far only when the link is part of the document, so a click on a detached
  // link would not be recorded.
  document.addEventListener("click", recordDownload);
});

afterEach(() => {
  document.removeEventListener("click", recordDownload);
  vi.unstubAllGlobals();
});

function recordDownload(event: MouseEvent): void {
  const link = event.target as HTMLAnchorElement;
  // The lookup happens during the click, so an address revoked before it finds nothing and is
  // recorded with an empty type and a size of -1.
  const blob = blobs.get(link.href);
  downloads.push({ name: link.download, type: blob?.type ?? "", size: blob?.size ?? -1 });
  // jsdom does not navigate; the click is only recorded.
  event.preventDefault();
}

function navigatorThat(share: (data: ShareData) => Promise<void>, canShare = true): Navigator & { shared: ShareData[] } {
  const shared: ShareData[] = [];
  return {
    shared,
    // Answers false for data without files even when sharing is allowed, so the sheet has to pass
    // its files to the check.
    canShare: (data?: ShareData) => canShare && (data?.files?.length ?? 0) > 0,
    share: async (data: ShareData) => {
      // Recorded before the scripted answer runs, so a refused share is kept too.
      shared.push(data);
      await share(data);
    },
  } as unknown as Navigator & { shared: ShareData[] };
}

describe("WebShareSheet", () => {
  it("shares the text and the PNG file through Web Share", async () => {
    const browser = navigatorThat(async () => undefined);
    await expect(new WebShareSheet(browser).share(request)).resolves.toBe("success");
    const [data] = browser.shared;
    const file = data?.files?.[0];
    // The empty list at the end proves that a successful share does not also start a download.
    expect([data?.text, file?.name, file?.type, file?.size, downloads]).toEqual([request.text, "ORV_1.png", "image/png", 4, []]);
  });

  it("takes an AbortError as the user closing the sheet", async () => {
    const browser = navigatorThat(() => Promise.reject(new DOMException("closed", "AbortError")));
    await expect(new WebShareSheet(browser).share(request)).resolves.toBe("dismissed");
  });

  // Any DOMException other than AbortError has to reach the caller unchanged, so the name is
  // compared on the rejection itself.
  it.each([["NotAllowedError"], ["DataError"]])("fails when the sheet refuses with %s", async (name) => {
    const browser = navigatorThat(() => Promise.reject(new DOMException("refused", name)));
    await expect(new WebShareSheet(browser).share(request)).rejects.toMatchObject({ name });
  });

  // The rows take the two halves of the sheet's condition: canShare answering false, and canShare
  // not being a function at all.
  it.each([
    ["cannot share files", navigatorThat(async () => undefined, false)],
    ["has no Web Share", {} as Navigator],
  ])("downloads the PNG where the browser %s", async (_, browser) => {
    await expect(new WebShareSheet(browser).share(request)).resolves.toBe("downloaded");
    expect(downloads).toEqual([{ name: "ORV_1.png", type: "image/png", size: 4 }]);
  });
});

describe("DownloadGallerySaver", () => {
  it("downloads the PNG under the gallery name and answers success", async () => {
    const reply = await new DownloadGallerySaver().saveImage(png, { quality: 100, name: "ORV_2", returnImagePath: false, creationDate: null });
    expect([reply, downloads]).toEqual([
      { isSuccess: true, filePath: null, errorMessage: null },
      [{ name: "ORV_2.png", type: "image/png", size: 4 }],
    ]);
  });

  it("answers without success when the download cannot start", async () => {
    // Replaces the stub from beforeEach for this test alone; unstubAllGlobals afterwards brings
    // back the real URL.
    vi.stubGlobal("URL", Object.assign(class extends URL {}, {
      createObjectURL: () => {
        throw new Error("blocked");
      },
    }));
    const reply = await new DownloadGallerySaver().saveImage(png, { quality: 100, name: "ORV_3", returnImagePath: false, creationDate: null });
    // The saver resolves with the failure instead of rejecting, and the message has the form
    // String gives an Error.
    expect(reply).toEqual({ isSuccess: false, filePath: null, errorMessage: "Error: blocked" });
  });
});
