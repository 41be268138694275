import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { MouseEvent, ReactNode } from "react";
import { translate } from "../core/i18n/translations";
import { TitleBar } from "./app_bar_title";
import { BackButton } from "./back_button";
import { PhoneColumn } from "./phone_column";
import type { TranslationKey } from "../core/i18n/translations";

/** A tap on the page itself, not on a field or a button, puts the keyboard away. */
function dropFocusOutsideFields(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest("input, textarea, button, [role='button'], a, label") !== null) return;
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

interface CalculatorPageProps {
  readonly titleKey: TranslationKey;
  /** Fixed under the scrolling body. */
  readonly footer?: ReactNode;
  readonly children: ReactNode;
}

/** The frame of a calculator or the converter: the title bar with the back button over the scrolling body of cards, and its footer. */
export const CalculatorPage = observer(function CalculatorPage({ titleKey, footer, children }: CalculatorPageProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TitleBar title={translate(titleKey)} leading={<BackButton />} />
      <Box
        component="main"
        onClick={dropFocusOutsideFields}
        // The cards never shrink: in a grid or a shrinking flex row, a card (which clips what overflows it)
        // would be squeezed to the screen's height and cut its last buttons off instead of scrolling.
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pt: 1, pb: 3, display: "flex", flexDirection: "column", gap: 1, "& > *": { flexShrink: 0 } }}
      >
        <PhoneColumn>{children}</PhoneColumn>
      </Box>
      {footer !== undefined && <Box component="aside">{footer}</Box>}
    </Box>
  );
});
