// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "../core/i18n/translations";
import { BackButton } from "./back_button";

afterEach(cleanup);

describe("BackButton", () => {
  it.each([
    ["en", "Back"],
    ["my", "နောက်သို့"],
  ])("is named in the current language (%s) and follows a switch", (language, name) => {
    // Starts in the other language, so the expected name can only come from the switch made after
    // the render: for "my" the button is first drawn in "en".
    setLocale(language === "en" ? "my" : "en");
    render(<BackButton />);
    act(() => setLocale(language));
    expect(screen.getByRole("button", { name })).toBeDefined();
  });
});
