import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { textLanguage } from "../models/display_text";
import { translate } from "../core/i18n/translations";

export interface StoreBadgesProps {
  /** The hosted configuration's `show_store_badges`; when false the badges take no space. */
  readonly show: boolean;
}

const badges = [
  ["badge_play_store.png", "play_store"],
  ["badge_app_store.png", "app_store"],
] as const;

/** The two store badges at the foot of an exported card; they are pictures, not links. */
export const StoreBadges = observer(function StoreBadges({ show }: StoreBadgesProps) {
  if (!show) return null;
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 1 }}>
      {badges.map(([file, nameKey]) => (
        <img
          key={file}
          src={`${import.meta.env.BASE_URL}assets/images/${file}`}
          alt={translate(nameKey)}
          lang={textLanguage(translate(nameKey))}
          height={32}
          style={{ display: "block", height: 32, width: "auto" }}
        />
      ))}
    </Box>
  );
});
