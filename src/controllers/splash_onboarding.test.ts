import { describe, expect, it, vi } from "vitest";
import { OnboardingController } from "./onboarding_controller";
import { SplashController } from "./splash_controller";

/** Room for a state to settle while the machine is busy with other runs. */
const settled = { timeout: 10_000 };

describe("SplashController", () => {
  it.each([
    [true, "/onboarding"],
    [false, "/main"],
  ])("on a first launch %s hands over to %s after the logo and one second", async (firstLaunch, route) => {
    const steps: string[] = [];
    const splash = new SplashController({
      isFirstLaunch: () => firstLaunch,
      replaceAll: (to) => steps.push(`replace ${to}`),
      dropFocus: () => steps.push("focus dropped"),
      preloadLogo: async () => void steps.push("logo ready"),
      wait: async (ms) => void steps.push(`waited ${ms}`),
      version: "1.0.0",
    });
    await splash.handedOver;
    expect(steps).toEqual(["focus dropped", "logo ready", "waited 1000", `replace ${route}`]);
  });

  it("starts even when the logo cannot be decoded", async () => {
    const replaceAll = vi.fn();
    const splash = new SplashController({
      isFirstLaunch: () => false,
      replaceAll,
      dropFocus: () => undefined,
      preloadLogo: () => Promise.reject(new Error("decode failed")),
      wait: async () => undefined,
      version: "1.0.0",
    });
    await splash.handedOver;
    expect(replaceAll).toHaveBeenCalledWith("/main");
  });
});

describe("OnboardingController", () => {
  function onboarding() {
    const replaceAll = vi.fn();
    const controller = new OnboardingController({
      policyMessage: async () => "<p>policy</p>",
      loadPageTemplate: async () => "<html><head></head><body>{{body}}</body></html>",
      replaceAll,
      openPrivacyPolicy: async () => undefined,
      openTerms: async () => undefined,
    });
    return { controller, replaceAll };
  }

  it("opens the shell only while the agreement box is ticked", () => {
    const { controller, replaceAll } = onboarding();
    expect(controller.agreed).toBe(true);
    controller.setAgreed(false);
    controller.completeOnboarding();
    expect(replaceAll).not.toHaveBeenCalled();
    controller.setAgreed(true);
    controller.completeOnboarding();
    expect(replaceAll).toHaveBeenCalledWith("/main");
  });

  it("shows the policy message once it has been read", async () => {
    const { controller } = onboarding();
    expect(controller.policyMessage).toBe("");
    await vi.waitFor(() => expect(controller.policyMessage).toBe("<p>policy</p>"), settled);
  });
});
