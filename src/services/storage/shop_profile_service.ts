import { makeObservable, observableRef, runInAction } from "mobx";
import { cleanShopProfile, emptyShopProfile, type ShopProfile } from "../../models/shop_profile";
import type { StorageService } from "./storage_service";

const NAME = "name";
const PHONE = "phone";
const ADDRESS = "address";
const LOGO = "logo";
const PAPER_SIZE = "paper_size";

/** The shop's profile, kept in its own box; whatever the box holds is cleaned as it is read. */
export class ShopProfileService {
  profile: ShopProfile;

  constructor(private readonly storage: StorageService) {
    this.profile = this.read();
    makeObservable(this, { profile: observableRef });
  }

  /** Stores the profile as cleaned; the one on screen changes once it is on disk. */
  async save(profile: ShopProfile): Promise<ShopProfile> {
    const cleaned = cleanShopProfile(profile);
    await this.storage.shopBox.putAll([
      [NAME, cleaned.name],
      [PHONE, cleaned.phone],
      [ADDRESS, cleaned.address],
      [LOGO, cleaned.logo],
      [PAPER_SIZE, cleaned.paperSize],
    ]);
    runInAction(() => (this.profile = cleaned));
    return cleaned;
  }

  private read(): ShopProfile {
    const box = this.storage.shopBox;
    const logo = box.get(LOGO);
    return cleanShopProfile({
      name: textOf(box.get(NAME)),
      phone: textOf(box.get(PHONE)),
      address: textOf(box.get(ADDRESS)),
      logo: logo instanceof Uint8Array ? logo : null,
      paperSize: box.get(PAPER_SIZE) === "a5" ? "a5" : emptyShopProfile.paperSize,
    });
  }
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}
