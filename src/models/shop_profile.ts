import { boundedPlainText } from "./plain_text";

/** The paper a voucher is printed on: a receipt roll or an A5 sheet. */
export type PaperSize = "receipt" | "a5";

/** The shop a voucher is made out by; every field may be empty. */
export interface ShopProfile {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  /** The logo as re-encoded on this device (PNG), or null. */
  readonly logo: Uint8Array | null;
  readonly paperSize: PaperSize;
}

export const shopProfileLimits = { name: 60, phone: 30, address: 160 } as const;

/** The largest side of a kept logo, in pixels. */
export const logoMaxSide = 256;

export const emptyShopProfile: ShopProfile = Object.freeze({ name: "", phone: "", address: "", logo: null, paperSize: "receipt" });

/** The profile as it is kept: each text bounded and made plain. */
export function cleanShopProfile(profile: ShopProfile): ShopProfile {
  return {
    name: boundedPlainText(profile.name, shopProfileLimits.name),
    phone: boundedPlainText(profile.phone, shopProfileLimits.phone),
    address: boundedPlainText(profile.address, shopProfileLimits.address, true),
    logo: profile.logo !== null && profile.logo.length > 0 ? profile.logo : null,
    paperSize: profile.paperSize === "a5" ? "a5" : "receipt",
  };
}

/** True when the voucher should carry the shop's own header instead of the app's. */
export function hasShopHeader(profile: ShopProfile): boolean {
  return profile.name !== "" || profile.phone !== "" || profile.address !== "" || profile.logo !== null;
}

/** A data address for showing the kept logo in an image element. */
export function logoDataUrl(logo: Uint8Array): string {
  let binary = "";
  for (let at = 0; at < logo.length; at += 0x8000) binary += String.fromCharCode(...logo.subarray(at, at + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}
