/*
 * Lays out a shop's logo beside its name, phone, address and a subtitle. The stored logo is turned
 * into a data URL for the image, and the texts are rendered as React children, so markup typed
 * into them appears as characters. A missing logo or an empty name, phone or address takes no
 * space, while the subtitle line is drawn regardless.
 */
import { Box, Typography } from "@mui/material";
import { useMemo } from "react";
import { logoDataUrl, type ShopProfile } from "../models/shop_profile";
import { textLanguage } from "../models/display_text";
import { LanguageRunsText } from "../core/text/language_runs_text";

export interface ShopHeaderProps {
  readonly profile: ShopProfile;
  readonly subtitle: string;
  /** Width and height of the logo, in CSS pixels. */
  readonly logoSize: number;
}

/** The shop's own name, phone, address and logo at the top of its vouchers; every text is shown as plain text. */
export function ShopHeader({ profile, subtitle, logoSize }: ShopHeaderProps) {
  // Rebuilt only when the logo itself changes, so a new subtitle or an edited name does not encode
  // the image again. A null logo stays null and leaves the image out.
  const logo = useMemo(() => (profile.logo === null ? null : logoDataUrl(profile.logo)), [profile.logo]);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      {logo !== null && (
        <Box
          component="img"
          src={logo}
          alt=""
          sx={{ flex: "none", width: logoSize, height: logoSize, objectFit: "contain", borderRadius: "8px", display: "block" }}
        />
      )}
      <Box sx={{ flex: "1 1 0%", minWidth: 0, overflowWrap: "anywhere" }}>
        {profile.name !== "" && (
          <Typography lang={textLanguage(profile.name)} sx={{ fontWeight: 700 }}>
            <LanguageRunsText text={profile.name} />
          </Typography>
        )}
        {profile.phone !== "" && <Typography sx={{ fontSize: 13 }}>{profile.phone}</Typography>}
        {profile.address !== "" && <Typography sx={{ fontSize: 13, whiteSpace: "pre-line" }}>{profile.address}</Typography>}
        <Typography sx={{ mt: 0.5, fontSize: 12, fontWeight: 500, color: "text.secondary" }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
}
