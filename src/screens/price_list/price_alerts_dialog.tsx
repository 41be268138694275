/*
 * Lets the user see, remove and add price alerts in one dialog. The alerts belong to the
 * controller, and the dialog observes them, while the unfinished form is local state that lasts as
 * long as the dialog is mounted. Adding sends the form to the controller, which answers with
 * nothing on success or with the translation key of a message to show under the price field.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import { Box, Button, DialogActions, DialogContent, IconButton, TextField, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { overlays } from "../../core/overlays/overlays";
import { translate, type TranslationKey } from "../../core/i18n/translations";
import type { PriceListController } from "../../controllers/price_list_controller";
import type { PriceAlertDirection, PriceAlertSystem } from "../../models/price_alert";
import { LanguageRunsText } from "../../core/text/language_runs_text";

/**
 * The value is what the controller receives; the key only decides the text on the button.
 */
interface Choice<T> {
  readonly value: T;
  readonly labelKey: TranslationKey;
}

const systems: readonly Choice<PriceAlertSystem>[] = [
  { value: "new_system", labelKey: "new_system" },
  { value: "old_system", labelKey: "old_system" },
];
const directions: readonly Choice<PriceAlertDirection>[] = [
  { value: "above", labelKey: "price_alert_above" },
  { value: "below", labelKey: "price_alert_below" },
];

/**
 * An exclusive group reports null when the chosen option is pressed again. Ignoring it keeps one
 * option chosen: with "above" selected, pressing "above" changes nothing, while pressing "below"
 * calls `onChange("below")`.
 */
function ChoiceRow<T extends string>({ label, choices, value, onChange }: { label: TranslationKey; choices: readonly Choice<T>[]; value: T; onChange: (value: T) => void }) {
  return (
    <ToggleButtonGroup exclusive fullWidth aria-label={translate(label)} value={value} onChange={(_, chosen: T | null) => chosen !== null && onChange(chosen)}>
      {choices.map((choice) => (
        <ToggleButton key={choice.value} value={choice.value} sx={{ minHeight: 48, fontWeight: 700, textTransform: "none" }}>
          {translate(choice.labelKey)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

const titleId = "price-alerts-title";

const PriceAlertsDialog = observer(function PriceAlertsDialog({ controller, close }: { controller: PriceListController; close: () => void }) {
  // Starts on a real option, as does the direction, because a choice row has no state for nothing
  // chosen.
  const [system, setSystem] = useState<PriceAlertSystem>("new_system");
  const [direction, setDirection] = useState<PriceAlertDirection>("above");
  // Kept as typed and passed on unparsed, so reading and judging the number is up to the
  // controller.
  const [price, setPrice] = useState("");
  // The message of the last refused attempt. Typing does not clear it; the next attempt replaces
  // or removes it.
  const [problem, setProblem] = useState<TranslationKey | undefined>(undefined);
  // Read while rendering, which is what makes the observer follow the controller's alerts.
  const alerts = controller.priceAlerts;

  const add = async () => {
    // The form is left alone until the answer is in. A fault keeps the typed price so that it can
    // be corrected; success removes the message and empties the field. System and direction stay
    // as they were either way.
    const fault = await controller.addAlert(system, direction, price);
    setProblem(fault);
    if (fault === undefined) setPrice("");
  };

  // `canAddAlert` switches both the add button and the text under it, so a disabled button comes
  // with its explanation. Each delete button carries its alert's text in its accessible name,
  // since the icons alone would all be announced alike.
  return (
    <>
      <DialogContent sx={{ width: "min(86vw, 420px)", display: "grid", gap: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <NotificationsActiveIcon aria-hidden color="primary" />
          <Typography id={titleId} component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {translate("price_alerts")}
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {translate("price_alerts_hint")}
        </Typography>
        {alerts.length === 0 ? (
          <Typography variant="body2">{translate("price_alerts_none")}</Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: 0.5 }}>
            {alerts.map((alert) => (
              <Box component="li" key={alert.id} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <Typography sx={{ flex: 1 }}>
                  <LanguageRunsText text={controller.alertText(alert)} />
                </Typography>
                <IconButton aria-label={`${translate("price_alert_remove")}: ${controller.alertText(alert)}`} onClick={() => void controller.removeAlert(alert.id)} sx={{ width: 48, height: 48 }}>
                  <DeleteIcon />
                </IconButton>
              </Box>
            ))}
          </Box>
        )}
        <ChoiceRow label="16_pae_ye" choices={systems} value={system} onChange={setSystem} />
        <ChoiceRow label="price_alerts" choices={directions} value={direction} onChange={setDirection} />
        <TextField
          label={translate("price_alert_price")}
          value={price}
          onChange={(event) => setPrice(event.target.value)}
          error={problem !== undefined}
          helperText={problem === undefined ? undefined : translate(problem)}
          slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "off" } }}
        />
        <Button variant="contained" disabled={!controller.canAddAlert} onClick={() => void add()} sx={{ minHeight: 48 }}>
          {translate("price_alert_add")}
        </Button>
        {!controller.canAddAlert && <Typography variant="body2">{translate("price_alert_full")}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ minHeight: 48, minWidth: 48 }}>
          {translate("close")}
        </Button>
      </DialogActions>
    </>
  );
});

/** The user's price alerts over the price list: the list with removal, and the form for a new one. */
export async function showPriceAlerts(controller: PriceListController): Promise<void> {
  // The wrapper drops the click event, which the close button would otherwise pass on as the
  // dialog's result.
  await overlays.showDialog((close) => <PriceAlertsDialog controller={controller} close={() => close()} />, { labelledBy: titleId });
}
