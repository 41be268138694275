import CampaignIcon from "@mui/icons-material/Campaign";
import { Box, Card, Typography } from "@mui/material";
import { keyframes } from "@emotion/react";
import { useLayoutEffect, useRef, useState } from "react";
import { textLanguage } from "../models/display_text";

const speed = 40;
const gap = 60;
const scroll = keyframes`from { transform: translateX(0); } to { transform: translateX(-50%); }`;

/** The announcement scrolling as an endless marquee at 40 px a second, 60 px between repetitions. */
export function AnnouncementBar({ text }: { text: string }) {
  const copy = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    setWidth(copy.current?.offsetWidth ?? 0);
  }, [text]);
  // One copy with its trailing gap is one cycle; the row holds two copies and moves by one.
  const cycleSeconds = width / speed;
  return (
    <Card role="marquee" aria-label={text} lang={textLanguage(text)} sx={{ height: 48, mx: 2, display: "flex", alignItems: "center", gap: 1, px: 1.5, overflow: "hidden" }}>
      <CampaignIcon sx={{ fontSize: 28, color: (theme) => theme.orvane.appBar.foreground, flex: "none" }} />
      <Box sx={{ overflow: "hidden", flex: 1 }}>
        <Box
          aria-hidden
          sx={{
            display: "flex",
            width: "max-content",
            animation: width > 0 ? `${scroll} ${cycleSeconds}s linear infinite` : "none",
          }}
        >
          {[0, 1].map((index) => (
            <Typography key={index} ref={index === 0 ? copy : undefined} component="span" sx={{ whiteSpace: "nowrap", pr: `${gap}px` }}>
              {text}
            </Typography>
          ))}
        </Box>
      </Box>
    </Card>
  );
}
