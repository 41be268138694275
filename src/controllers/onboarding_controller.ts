import { makeAutoObservable, runInAction } from "mobx";
import type { RouteName } from "../core/navigation/route_names";

export interface OnboardingDependencies {
  readonly policyMessage: () => Promise<string>;
  /** The page template the policy message is shown in. */
  readonly loadPageTemplate: () => Promise<string>;
  readonly replaceAll: (route: RouteName) => void;
  /** Stores the agreement; resolves once it is written through (or its failure has been dealt with). */
  readonly recordAgreement: () => Promise<void>;
  readonly openPrivacyPolicy: () => Promise<void>;
  readonly openTerms: () => Promise<void>;
}

/** The agreement page: the box starts ticked, and the shell opens only while it is. */
export class OnboardingController {
  readonly pageIndex = 0;
  agreed = true;
  policyMessage = "";
  /** Set while the agreement is being stored; the button ignores taps meanwhile. */
  isCompleting = false;

  constructor(private readonly dependencies: OnboardingDependencies) {
    makeAutoObservable<OnboardingController, "dependencies">(this, { dependencies: false });
    void dependencies.policyMessage().then(
      (text) => runInAction(() => (this.policyMessage = text)),
      () => undefined,
    );
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  /**
   * Stores the agreement, then opens the shell. The shell comes only after the write: a reload in between
   * would otherwise bring the onboarding back, since the first-launch flag is cleared much later.
   */
  async completeOnboarding(): Promise<void> {
    if (!this.agreed || this.isCompleting) return;
    this.isCompleting = true;
    try {
      await this.dependencies.recordAgreement();
      this.dependencies.replaceAll("/main");
    } finally {
      runInAction(() => (this.isCompleting = false));
    }
  }

  loadPageTemplate(): Promise<string> {
    return this.dependencies.loadPageTemplate();
  }

  openPrivacyPolicy(): Promise<void> {
    return this.dependencies.openPrivacyPolicy();
  }

  openTerms(): Promise<void> {
    return this.dependencies.openTerms();
  }
}
