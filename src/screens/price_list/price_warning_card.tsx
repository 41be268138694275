/*
 * Shows one message as a note card, tagging the text with the language worked out from the message
 * itself.
 */
import InfoIcon from "@mui/icons-material/Info";
import { Card, Typography } from "@mui/material";
import { textLanguage } from "../../models/display_text";
import { LanguageRunsText } from "../../core/text/language_runs_text";

/** The hosted warning about the prices, with an amber information mark. */
export function PriceWarningCard({ message }: { message: string }) {
  // The pre-line setting keeps the line breaks inside the message; with normal white space they
  // would collapse into spaces.
  return (
    <Card role="note" sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, p: 2 }}>
      <InfoIcon aria-hidden sx={{ color: (theme) => theme.orvane.prices.warningIcon }} />
      <Typography lang={textLanguage(message)} sx={{ whiteSpace: "pre-line" }}>
        <LanguageRunsText text={message} />
      </Typography>
    </Card>
  );
}
