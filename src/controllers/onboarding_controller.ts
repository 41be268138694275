import { makeAutoObservable, runInAction } from "mobx";
import type { RouteName } from "../core/navigation/route_names";

export interface OnboardingDependencies {
  readonly policyMessage: () => Promise<string>;
  /** The page template the policy message is shown in. */
  readonly loadPageTemplate: () => Promise<string>;
  readonly replaceAll: (route: RouteName) => void;
  readonly openPrivacyPolicy: () => Promise<void>;
  readonly openTerms: () => Promise<void>;
}

/** The agreement page: the box starts ticked, and the shell opens only while it is. */
export class OnboardingController {
  readonly pageIndex = 0;
  agreed = true;
  policyMessage = "";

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

  completeOnboarding(): void {
    if (this.agreed) this.dependencies.replaceAll("/main");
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
