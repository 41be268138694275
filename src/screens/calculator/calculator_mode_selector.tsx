/*
 * Offers the choice between the two weight notations as a segmented control, reading the mode from
 * the controller and sending the choice back to it.
 */
import { observer } from "mobx-react-lite";
import type { CalculatorController } from "../../controllers/calculator_controller";
import { SegmentedControl, type Segment } from "../../components/segmented_control";

/**
 * The values are passed to setGramMode unchanged, so true must stay with grams.
 */
const modes: readonly Segment<boolean>[] = [
  { value: false, labelKey: "to_kyat_pae_yway" },
  { value: true, labelKey: "gram" },
];

/** Kyat, pae and yway or grams; a change clears both calculators. */
export const CalculatorModeSelector = observer(function CalculatorModeSelector({ controller }: { controller: CalculatorController }) {
  return <SegmentedControl segments={modes} selected={controller.isGramMode} onSelect={(isGramMode) => controller.setGramMode(isGramMode)} />;
});
