/*
 * Backs an editable form over a stored shop profile: the constructor copies the profile, edits
 * change only the copies, and save hands them all to the store and puts the returned texts back
 * into the fields. Picking a logo and saving each have a busy flag of their own, so the two may
 * overlap while a second run of the same one returns at once. A failure in either ends in a log
 * entry and a snackbar, not in a rejected promise.
 */
import { makeObservable, observable, observableRef, runInAction, action } from "mobx";
import { TextFieldState } from "../core/forms/text_field_state";
import { translate } from "../core/i18n/translations";
import { logoMaxSide, type PaperSize, type ShopProfile } from "../models/shop_profile";

/** Where the profile is kept. */
export interface ShopProfileStore {
  readonly profile: ShopProfile;
  save(profile: ShopProfile): Promise<ShopProfile>;
}

export interface ShopProfileDependencies {
  readonly profiles: ShopProfileStore;
  /** The device's picture picker: the picked image re-drawn as a PNG, or null when nothing was picked. */
  readonly pickImage: (maxSide: number) => Promise<Uint8Array | null>;
  /**
   * Message first, title second; both are strings, so the compiler does not notice a swap.
   */
  readonly showSnackbar: (message: string, title: string) => void;
  readonly logError: (prefix: string, error: unknown) => void;
}

/** The shop profile form: edits stay on screen until they are saved. */
export class ShopProfileController {
  readonly name: TextFieldState;
  readonly phone: TextFieldState;
  readonly address: TextFieldState;
  logo: Uint8Array | null;
  paperSize: PaperSize;
  isSaving = false;
  isPicking = false;

  constructor(private readonly dependencies: ShopProfileDependencies) {
    const { profile } = dependencies.profiles;
    this.name = new TextFieldState(profile.name);
    this.phone = new TextFieldState(profile.phone);
    this.address = new TextFieldState(profile.address);
    this.logo = profile.logo;
    this.paperSize = profile.paperSize;
    makeObservable(this, {
      logo: observableRef,
      paperSize: observable,
      isSaving: observable,
      isPicking: observable,
      removeLogo: action,
      choosePaperSize: action,
    });
  }

  async pickLogo(): Promise<void> {
    if (this.isPicking) return;
    // An async method is no single action: each state change before or after an await needs its
    // own runInAction.
    runInAction(() => (this.isPicking = true));
    try {
      const picked = await this.dependencies.pickImage(logoMaxSide);
      // Null means the picker was left without a choice, so the current logo stays; clearing it is
      // left to removeLogo.
      if (picked !== null) runInAction(() => (this.logo = picked));
    } catch (error) {
      this.dependencies.logError("pickLogo failed: ", error);
      this.dependencies.showSnackbar(translate("logo_error"), translate("error"));
    } finally {
      // Runs after a failed or abandoned pick too; otherwise the guard at the top would refuse
      // every later one.
      runInAction(() => (this.isPicking = false));
    }
  }

  removeLogo(): void {
    this.logo = null;
  }

  choosePaperSize(size: PaperSize): void {
    this.paperSize = size;
  }

  /** Keeps the profile; the form then shows it as kept (trimmed and bounded). */
  async save(): Promise<void> {
    if (this.isSaving) return;
    runInAction(() => (this.isSaving = true));
    try {
      // The fields are read once, before the wait, so the store works on that snapshot.
      const kept = await this.dependencies.profiles.save({
        name: this.name.text,
        phone: this.phone.text,
        address: this.address.text,
        logo: this.logo,
        paperSize: this.paperSize,
      });
      // Only the texts are taken back from the store's answer; logo and paper size stay as the
      // form has them.
      runInAction(() => {
        this.name.setText(kept.name);
        this.phone.setText(kept.phone);
        this.address.setText(kept.address);
      });
      this.dependencies.showSnackbar(translate("profile_saved"), translate("success"));
    } catch (error) {
      this.dependencies.logError("saveShopProfile failed: ", error);
      this.dependencies.showSnackbar(translate("profile_save_error"), translate("error"));
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }
}
