import CloseIcon from "@mui/icons-material/Close";
import { Box, ButtonBase, DialogTitle, IconButton, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { translate } from "../core/i18n/translations";
import { overlays } from "../core/overlays/overlays";

/** What a house interstitial shows: one image, and the advertiser's page behind it when it has one. */
export interface HouseInterstitialViewContent {
  readonly imageUrl: string;
  readonly altText: string;
  readonly lang: "en" | "my";
  readonly open: (() => void) | undefined;
}

/** Seconds before the close button can be used. */
export const closeCountdownSeconds = 3;

interface HouseInterstitialViewProps {
  readonly content: HouseInterstitialViewContent;
  readonly onClose: () => void;
  /** Told once the countdown has run out. */
  readonly onClosable?: () => void;
}

/** The full-screen ad: a titled page with the image and a close button that works once its countdown has run out. */
export const HouseInterstitialView = observer(function HouseInterstitialView({ content, onClose, onClosable }: HouseInterstitialViewProps) {
  const scheme = useTheme().orvane.scheme;
  const [secondsLeft, setSecondsLeft] = useState(closeCountdownSeconds);

  useEffect(() => {
    if (secondsLeft <= 0) {
      onClosable?.();
      return;
    }
    const tick = setTimeout(() => setSecondsLeft(secondsLeft - 1), 1000);
    return () => clearTimeout(tick);
  }, [secondsLeft, onClosable]);

  const image = (
    <Box
      component="img"
      src={content.imageUrl}
      alt={content.altText}
      lang={content.lang}
      sx={{ display: "block", maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
    />
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: scheme.surface, color: scheme.onSurface }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", pl: 1, pr: 1, minHeight: 56 }}>
        <DialogTitle component="h2" sx={{ p: 1, fontSize: 16, fontWeight: 700 }}>
          {translate("advertisement")}
        </DialogTitle>
        <IconButton
          aria-label={translate("close_ad")}
          disabled={secondsLeft > 0}
          onClick={onClose}
          sx={{ width: 48, height: 48, color: scheme.onSurface, "&.Mui-disabled": { color: scheme.onSurfaceVariant } }}
        >
          {secondsLeft > 0 ? (
            <Typography aria-hidden sx={{ fontWeight: 700 }}>
              {secondsLeft}
            </Typography>
          ) : (
            <CloseIcon />
          )}
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        {content.open === undefined ? (
          image
        ) : (
          <ButtonBase focusRipple onClick={content.open} sx={{ maxWidth: "100%", maxHeight: "100%", borderRadius: 1 }}>
            {image}
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
});

/**
 * Shows a house interstitial over everything; resolves when the user has closed it. Back does nothing while
 * the countdown runs, and closes it after.
 */
export function presentHouseInterstitial(content: HouseInterstitialViewContent): Promise<void> {
  let closable = false;
  function Presented({ close }: { close: () => void }) {
    const allowClose = useCallback(() => {
      closable = true;
    }, []);
    return <HouseInterstitialView content={content} onClose={close} onClosable={allowClose} />;
  }
  return overlays.showFullScreen<undefined>((close) => <Presented close={() => close()} />, () => closable).then(() => undefined);
}
