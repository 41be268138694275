/*
 * Shows a form for one extra cost and turns it into a promise of the result. showExtraCostSheet
 * makes a fresh state object, starts its edit watchers and hands it to the overlay; the sheet then
 * draws from that state and writes each edit back to it. The add button asks the state to check
 * the input, and only an accepted result closes the sheet with a value.
 */
import AddIcon from "@mui/icons-material/Add";
import PaymentsIcon from "@mui/icons-material/Payments";
import ScaleIcon from "@mui/icons-material/Scale";
import { Box, Button, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { AmountInput } from "../../components/amount_input";
import { QuickAddChips } from "../../components/quick_add_chips";
import { SegmentedControl, type Segment } from "../../components/segmented_control";
import { PricedWeightInputPanel } from "../../components/weight_input_panel";
import type { ExtraCostSheetRequest } from "../../controllers/result_controller";
import { overlays } from "../../core/overlays/overlays";
import { translate } from "../../core/i18n/translations";
import type { ExtraCostResult } from "../../models/voucher_extra_cost";
import { formatNumber } from "../../units/number_format";
import { ExtraCostSheetState, quickCostAmounts } from "./extra_cost_sheet_state";
import type { TranslationKey } from "../../core/i18n/translations";

/**
 * The segment values are the weightMode booleans themselves, so the chosen one goes to
 * setWeightMode without any mapping.
 */
const modes: readonly Segment<boolean>[] = [
  { value: false, labelKey: "value", icon: <PaymentsIcon fontSize="small" /> },
  { value: true, labelKey: "weight", icon: <ScaleIcon fontSize="small" /> },
];

/**
 * Takes a translation key, not finished text, and draws nothing for undefined. The alert role lets
 * a screen reader announce the message when it appears.
 */
function ErrorLine({ messageKey }: { messageKey: TranslationKey | undefined }) {
  if (messageKey === undefined) return null;
  return (
    <Typography role="alert" variant="body2" sx={{ color: "error.main", textAlign: "center" }}>
      {translate(messageKey)}
    </Typography>
  );
}

/**
 * The chips write through the state, not the input, so the sum and its formatting stay in one
 * place. The limit of 10 characters just holds 99,999,999 with its commas.
 */
const ValuePanel = observer(function ValuePanel({ state }: { state: ExtraCostSheetState }) {
  return (
    <Box sx={{ display: "grid", gap: 1 }}>
      <Box
        sx={{ borderRadius: 2, outline: state.amountError === undefined ? "none" : "2px solid", outlineColor: "error.main" }}
      >
        <AmountInput state={state.moneyText} maxLength={10} ariaLabel={translate("value")} />
      </Box>
      <QuickAddChips bold chips={quickCostAmounts.map((amount) => ({ label: `+${formatNumber(amount)}`, onTap: () => state.addQuickAmount(amount) }))} />
    </Box>
  );
});

/** The bottom sheet that adds one extra cost, as a value or as a weight at the voucher's price. */
export const ExtraCostSheet = observer(function ExtraCostSheet({ state, close }: { state: ExtraCostSheetState; close: (result?: ExtraCostResult) => void }) {
  // The request stays the same for the life of the state: it decides whether the label field is
  // drawn, and its priceRate is the rate used by both the weight panel and the submitted amount.
  const { request } = state;
  return (
    <Box sx={{ px: 2, pb: 2, display: "grid", gap: 1.5 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mt: 1.5 }} />
      <Typography component="h2" sx={{ fontWeight: 700, textAlign: "center" }}>
        {request.title}
      </Typography>
      {request.labelEditable && (
        <TextField
          fullWidth
          value={state.labelText.text}
          onChange={(event) => state.labelText.setText(event.target.value)}
          placeholder={request.labelHint}
          error={state.labelError !== undefined}
          helperText={state.labelError === undefined ? undefined : translate(state.labelError)}
          slotProps={{ htmlInput: { "aria-label": request.labelHint, enterKeyHint: "next" } }}
        />
      )}
      <SegmentedControl segments={modes} selected={state.weightMode} onSelect={(weightMode) => state.setWeightMode(weightMode)} />
      {state.weightMode ? (
        <PricedWeightInputPanel {...state.weightFields} pricePerKyatThar={request.priceRate} />
      ) : (
        <ValuePanel state={state} />
      )}
      <ErrorLine messageKey={state.amountError} />
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
        <Button variant="outlined" onClick={() => close()}>
          {translate("cancel")}
        </Button>
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => {
            // An undefined result means submit has set at least one error. The sheet then stays
            // open, and the observers draw the messages. Cancel calls close with no result, which
            // is how callers tell it from an added cost.
            const result = state.submit();
            if (result !== undefined) close(result);
          }}
        >
          {translate("add")}
        </Button>
      </Box>
    </Box>
  );
});

/** Opens the sheet; resolves with the cost to add, or undefined when it was cancelled or dismissed. */
export async function showExtraCostSheet(request: ExtraCostSheetRequest): Promise<ExtraCostResult | undefined> {
  // A new state for each opening means that no text, mode or error carries over from an earlier
  // sheet.
  const state = new ExtraCostSheetState(request);
  const stopWatching = state.watchEdits();
  try {
    // The await matters: returning the bare promise would run the finally block at once and stop
    // the watchers while the sheet is still open.
    return await overlays.showSheet<ExtraCostResult>((close) => <ExtraCostSheet state={state} close={close} />);
  } finally {
    // Runs whether the sheet resolves or rejects, so the MobX reactions do not outlive it.
    stopWatching();
  }
}
