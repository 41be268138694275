/*
 * Draws a framed logo beside the app's translated name and, when it is not blank, a subtitle. The
 * alignment steers two things together: how the row is justified and whether the text block grows
 * to fill it. Being an observer, the header is drawn anew when the language changes.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { textLanguage } from "../models/display_text";
import { palette } from "../core/theme/color_scheme";
import { translate } from "../core/i18n/translations";

export type BrandHeaderAlignment = "start" | "center";

export interface BrandHeaderProps {
  readonly subtitle: string;
  /** Width and height of the logo, in CSS pixels. */
  readonly logoSize: number;
  readonly alignment: BrandHeaderAlignment;
}

/**
 * Prefixed with Vite's base path, so the logo is also found when the app is served from a
 * subdirectory.
 */
const logoSource = `${import.meta.env.BASE_URL}assets/images/app_logo_foreground.png`;

/**
 * The line clamp works only together with the box display, its orientation and the hidden
 * overflow; breaking anywhere keeps one long word from running out of the block.
 */
function clampLines(lines: number) {
  return { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: lines, overflow: "hidden", overflowWrap: "anywhere" } as const;
}

/** The logo and the app's name, with a subtitle under the name, at the top of every exported card. */
export const BrandHeader = observer(function BrandHeader({ subtitle, logoSize, alignment }: BrandHeaderProps) {
  // A subtitle of blanks becomes "" here, so no empty line with its top margin is drawn.
  const shownSubtitle = subtitle.trim();
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: alignment === "center" ? "center" : "flex-start", gap: 1.5 }}>
      <Box
        sx={{ flex: "none", display: "flex", border: 2, borderColor: palette.gold, borderRadius: "8px", overflow: "hidden" }}
      >
        <img src={logoSource} alt="" width={logoSize} height={logoSize} style={{ display: "block" }} />
      </Box>
      <Box sx={{ flex: alignment === "start" ? "1 1 0%" : "0 1 auto", minWidth: 0, textAlign: "start" }}>
        <Typography lang={textLanguage(translate("app_name_en"))} sx={{ fontWeight: 700, ...clampLines(2) }}>
          {translate("app_name_en")}
        </Typography>
        {shownSubtitle !== "" && (
          <Typography sx={{ mt: 0.5, fontSize: 12, fontWeight: 500, color: "text.secondary", ...clampLines(4) }}>{shownSubtitle}</Typography>
        )}
      </Box>
    </Box>
  );
});
