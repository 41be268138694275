import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** Keeps a screen's content to the width of a phone on a tablet or a desktop window. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ width: "100%", maxWidth: 600, mx: "auto", display: "grid", gap: "inherit", alignContent: "start" }}>{children}</Box>;
}
