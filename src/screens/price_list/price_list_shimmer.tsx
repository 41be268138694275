/*
 * Draws grey placeholder bars whose moving highlight is pure CSS, so nothing renders again while
 * they shimmer.
 */
import { Box } from "@mui/material";
import { alpha, keyframes } from "@mui/material/styles";
import { translate } from "../../core/i18n/translations";

/**
 * The gradient is twice as wide as its bar. At 100% the bar shows the right half, with the
 * highlight on its left edge; at 0 it shows the left half, with the highlight on its right edge.
 */
const sweep = keyframes`from { background-position: 100% 0; } to { background-position: 0 0; }`;

function Bar({ height }: { height: number }) {
  return (
    <Box
      sx={{
        height,
        borderRadius: 2,
        background: (theme) => {
          const base = alpha(theme.palette.text.primary, 0.08);
          const light = alpha(theme.palette.text.primary, 0.18);
          return `linear-gradient(90deg, ${base} 25%, ${light} 50%, ${base} 75%)`;
        },
        backgroundSize: "200% 100%",
        animation: `${sweep} 1.5s linear infinite`,
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    />
  );
}

/** While the first prices load: one header bar and four row bars, shimmering from left to right. */
export function PriceListShimmer() {
  return (
    <Box role="progressbar" aria-label={translate("prices_loading")} aria-busy="true" sx={{ display: "grid", gap: 1.5, p: 2 }}>
      <Bar height={48} />
      {[0, 1, 2, 3].map((row) => (
        <Bar key={row} height={96} />
      ))}
    </Box>
  );
}
