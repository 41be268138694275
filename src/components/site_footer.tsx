import { Typography } from "@mui/material";
import { textLanguage } from "../models/display_text";

export interface SiteFooterProps {
  /** The product's web domain, a deployment setting. */
  readonly domain: string;
}

/** The copyright line at the foot of an exported card. */
export function SiteFooter({ domain }: SiteFooterProps) {
  return <Typography lang={textLanguage(domain)} sx={{ fontSize: 12, textAlign: "center" }}>
      {`© ${domain}`}
    </Typography>;
}
