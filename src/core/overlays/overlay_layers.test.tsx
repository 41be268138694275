// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { OverlayLayers } from "./overlay_layers";
import { overlays } from "./overlays";

describe("OverlayLayers snack bar", () => {
  afterEach(() => {
    // The layers draw the module's one shared overlays object, so a bar left open would still be
    // there for the next test. act lets the mounted layers redraw.
    act(() => overlays.dismissSnackbar());
    cleanup();
  });

  it("marks the English words of a Myanmar message as English, inside a message marked Myanmar", () => {
    render(<OverlayLayers />);
    // No lang is given, so the title and the message each get the language of their own text.
    act(() => overlays.showSnackbar({ title: "Error", message: "ပုံကို သိမ်းဆည်းထားသည့်နေရာ Download/gold.png", durationMs: 3000 }));
    const status = screen.getByRole("status");
    const english = [...status.querySelectorAll('[lang="en"]')].map((element) => element.textContent);
    expect(english).toEqual(["Error", "Download/gold.png"]);
    const message = status.querySelector('[lang="my"]');
    // Marking the runs must leave the message's text unchanged.
    expect(message?.textContent).toBe("ပုံကို သိမ်းဆည်းထားသည့်နေရာ Download/gold.png");
    expect(message?.querySelector('[lang="en"]')?.textContent).toBe("Download/gold.png");
  });
});
