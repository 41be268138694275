import { Typography } from "@mui/material";

export interface SiteFooterProps {
  /** The product's web domain, a deployment setting. */
  readonly domain: string;
}

/** The copyright line at the foot of an exported card. */
export function SiteFooter({ domain }: SiteFooterProps) {
  return <Typography sx={{ fontSize: 12, textAlign: "center" }}>{`© ${domain}`}</Typography>;
}
