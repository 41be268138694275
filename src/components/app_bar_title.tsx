/*
 * Lays out a sticky app bar whose title stays centred whatever stands beside it: the leading and
 * actions slots are positioned absolutely, so they take no room in the centred row. A slot left
 * undefined draws no wrapper, and the title carries the language worked out from its own text.
 */
import { AppBar, Toolbar, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { textLanguage } from "../models/display_text";

/** The app bar every screen uses: a centred bold title, icons and actions in the theme's accent. */
export function TitleBar({ title, leading, actions }: { title: string; leading?: ReactNode; actions?: ReactNode }) {
  const theme = useTheme();
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ justifyContent: "center", position: "relative", minHeight: 56 }}>
        {leading !== undefined && <div style={{ position: "absolute", left: 4 }}>{leading}</div>}
        <Typography component="h1" lang={textLanguage(title)} sx={{ fontSize: 16, fontWeight: 700, color: theme.orvane.appBar.title }}>
          {title}
        </Typography>
        {actions !== undefined && <div style={{ position: "absolute", right: 4 }}>{actions}</div>}
      </Toolbar>
    </AppBar>
  );
}
