import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { translate } from "../core/i18n/translations";
import { textLanguage } from "../models/display_text";
import { amountInWords } from "../units/amount_in_words";
import { GoldUnits, GoldWeight } from "../units/gold_units";
import { digitsOnly, lengthLimit, MaxValueInputFormatter, YwayInputFormatter, type InputFilter } from "../units/input_filters";
import { formatNumber, parseDecimal, parseWhole } from "../units/number_format";
import { FilteredTextField } from "./filtered_text_field";
import type { TextFieldState } from "../core/forms/text_field_state";

export interface WeightFieldStates {
  readonly kyat: TextFieldState;
  readonly pae: TextFieldState;
  readonly yway: TextFieldState;
}

export interface WeightInputPanelProps extends WeightFieldStates {
  /** Called after any change of a field, typed or stepped. */
  readonly onChange?: () => void;
}

const maxKyat = 999;
const maxPae = 15;
const maxYway = 7.9;

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function stepWhole(text: string, step: number, max: number): string {
  return String(Math.min(max, Math.max(0, parseWhole(text) + step)));
}

/** Yway steps stay within 0 to 7.9 and are written with exactly one decimal; they never carry into pae. */
function stepYway(text: string, step: number): string {
  const clamped = Math.min(maxYway, Math.max(0, parseDecimal(text) + step));
  return (roundHalfAwayFromZero(clamped * 10) / 10).toFixed(1);
}

interface FieldDefinition {
  readonly unit: keyof WeightFieldStates;
  readonly filters: readonly InputFilter[];
  readonly inputMode: "numeric" | "decimal";
  readonly stepLabel: string;
  readonly step: (text: string, direction: 1 | -1) => string;
}

const fields: readonly FieldDefinition[] = [
  {
    unit: "kyat",
    filters: [lengthLimit(3), digitsOnly()],
    inputMode: "numeric",
    stepLabel: "1",
    step: (text, direction) => stepWhole(text, direction, maxKyat),
  },
  {
    unit: "pae",
    filters: [digitsOnly(), lengthLimit(2), new MaxValueInputFormatter(maxPae)],
    inputMode: "numeric",
    stepLabel: "1",
    step: (text, direction) => stepWhole(text, direction, maxPae),
  },
  {
    unit: "yway",
    filters: [new YwayInputFormatter()],
    inputMode: "decimal",
    stepLabel: "0.1",
    step: (text, direction) => stepYway(text, direction * 0.1),
  },
];

/** The weight the three texts hold, each unreadable text counting as 0; nga mu and mat are 0. */
export function readPanelWeight(states: WeightFieldStates): GoldWeight {
  return new GoldWeight({ kyat: parseWhole(states.kyat.text), pae: parseWhole(states.pae.text), yway: parseDecimal(states.yway.text) });
}

/** What `weight` costs at `pricePerKyatThar`, rounded half away from zero to whole kyats. */
export function weightAmount(weight: GoldWeight, pricePerKyatThar: number): number {
  return roundHalfAwayFromZero(GoldUnits.toKyatThar(weight) * pricePerKyatThar);
}

function StepButton(props: { label: string; onClick: () => void }) {
  return (
    <Button
      variant="text"
      onClick={props.onClick}
      // Keeps the focus, and the phone keyboard, in the field being edited.
      onMouseDown={(event) => event.preventDefault()}
      sx={{ minHeight: 48, minWidth: 0, fontWeight: 700 }}
    >
      <Box
        component="span"
        sx={{ display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, overflow: "hidden", textAlign: "center" }}
      >
        {props.label}
      </Box>
    </Button>
  );
}

/**
 * Kyat, pae and yway fields side by side with a row of steps up and a row of steps down under them. The
 * host owns the three texts: it reads them for the weight and writes them to clear or fill the panel.
 */
export const WeightInputPanel = observer(function WeightInputPanel(props: WeightInputPanelProps) {
  const idPrefix = useId();
  const stepRow = (direction: 1 | -1) =>
    fields.map((field) => (
      <StepButton
        key={`${field.unit}${direction}`}
        label={`${direction > 0 ? "+" : "-"}${field.stepLabel} ${translate(field.unit)}`}
        onClick={() => {
          const state = props[field.unit];
          const next = field.step(state.text, direction);
          if (next === state.text) return;
          state.setText(next);
          props.onChange?.();
        }}
      />
    ));

  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", columnGap: 1 }}>
      {fields.map((field) => (
        <Box key={field.unit} sx={{ display: "grid", gap: 0.5 }}>
          <Typography component="label" htmlFor={`${idPrefix}${field.unit}`} sx={{ fontWeight: 700 }}>
            {translate(field.unit)}
          </Typography>
          <FilteredTextField
            id={`${idPrefix}${field.unit}`}
            state={props[field.unit]}
            filters={field.filters}
            inputMode={field.inputMode}
            align="center"
            onEdited={props.onChange}
          />
        </Box>
      ))}
      <Box sx={{ gridColumn: "1 / -1", height: 8 }} />
      {stepRow(1)}
      {stepRow(-1)}
    </Box>
  );
});

export interface PricedWeightInputPanelProps extends WeightInputPanelProps {
  readonly pricePerKyatThar: number;
}

/** The panel with the weight, its amount at the given price and the amount in words under it. */
export const PricedWeightInputPanel = observer(function PricedWeightInputPanel(props: PricedWeightInputPanelProps) {
  const weight = readPanelWeight(props);
  const amount = weightAmount(weight, props.pricePerKyatThar);
  return (
    <Box>
      <WeightInputPanel {...props} />
      <Box
        role="status"
        sx={{ mt: 1.5, p: 1.5, border: 1, borderColor: "divider", borderRadius: 2, display: "grid", gap: 0.5, textAlign: "center" }}
      >
        <Typography lang="my" sx={{ fontWeight: 700 }}>
          {GoldUnits.weightText(weight)}
        </Typography>
        <Typography lang={textLanguage(translate("mmk"))} sx={{ fontWeight: 700, fontSize: 18 }}>{`${formatNumber(amount)} ${translate("mmk")}`}</Typography>
        <Typography lang="my">{`${amountInWords(amount)} ကျပ်`}</Typography>
      </Box>
    </Box>
  );
});
