/*
 * Lets the user convert between Myanmar weights and a global unit, in either direction, and save
 * or share the outcome. One UnitConverterController holds the direction, the unit, the field texts
 * and the result. The direction decides which inputs are drawn; these write into the controller,
 * calculate turns them into a result, and ConverterResultCard shows it. Saving and sharing depend
 * on that order: before a calculation the user gets a warning instead.
 */
import BalanceIcon from "@mui/icons-material/Balance";
import { Box, Card } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { BannerAdView } from "../../components/banner_ad_view";
import { CalculatorButtons } from "../../components/calculator_buttons";
import { CalculatorPage } from "../../components/calculator_page";
import { FilteredTextField } from "../../components/filtered_text_field";
import { QuickAddChips } from "../../components/quick_add_chips";
import { SaveShareButtons } from "../../components/save_share_buttons";
import { SegmentedControl, type Segment } from "../../components/segmented_control";
import { WeightInputPanel } from "../../components/weight_input_panel";
import { UnitConverterController } from "../../controllers/unit_converter_controller";
import { translate } from "../../core/i18n/translations";
import { useController } from "../../core/navigation/route_scope";
import { contentBannerSize } from "../../models/ad_size";
import { quickValueLabel } from "../../units/global_unit_options";
import { decimalCharacters, decimalPattern } from "../../units/input_filters";
import { ConverterResultCard } from "./converter_result_card";
import { UnitChooser } from "./unit_chooser";

/**
 * The boolean is the controller's isMyanmarToGlobal itself, so the chosen segment passes to
 * setDirection without any mapping.
 */
const directions: readonly Segment<boolean>[] = [
  { value: true, labelKey: "myanmar_unit" },
  { value: false, labelKey: "global_unit" },
];

/**
 * Built once, so each render gives the field the same filters. With them the field turns Myanmar
 * digits such as "၁၀" into "10" and refuses a fourth decimal.
 */
const valueFilters = [decimalCharacters(), decimalPattern()];

/**
 * The input for the global-to-Myanmar direction: unit, value and quick amounts. A chip adds its
 * amount to what the field holds, so tapping 50 twice from empty gives 100.
 */
const GlobalValueInput = observer(function GlobalValueInput({ controller }: { controller: UnitConverterController }) {
  // Shared by the chooser and the field, which makes the shown unit's name the field's label. The
  // other direction passes no id, because there the chooser has no field to name.
  const fieldId = useId();
  const unitLabel = translate(controller.unitLabelKey(controller.shownUnit));
  return (
    <Box sx={{ display: "grid", gap: 1.5 }}>
      <UnitChooser controller={controller} fieldId={fieldId} />
      <FilteredTextField id={fieldId} state={controller.valueText} filters={valueFilters} inputMode="decimal" align="center" />
      <QuickAddChips
        chips={controller.quickValues.map((amount) => ({ label: quickValueLabel(amount, unitLabel), onTap: () => controller.addQuickValue(amount) }))}
      />
    </Box>
  );
});

/** Myanmar weights to grams and ounces of either standard and back, with the result as a card to save or share. */
export const UnitConverterScreen = observer(function UnitConverterScreen() {
  // The texts live in the controller and not in the inputs, so swapping the two branches below
  // loses nothing by itself; setDirection decides what is reset.
  const controller = useController(UnitConverterController);
  return (
    <CalculatorPage titleKey="unit_converter" footer={<BannerAdView ads={controller.banners} unit="content" size={contentBannerSize} />}>
      <Card sx={{ p: 2, display: "grid", gap: 1.5 }}>
        <SegmentedControl segments={directions} selected={controller.isMyanmarToGlobal} onSelect={(value) => controller.setDirection(value)} />
        {controller.isMyanmarToGlobal ? (
          <>
            <WeightInputPanel kyat={controller.kyatText} pae={controller.paeText} yway={controller.ywayText} />
            <UnitChooser controller={controller} />
          </>
        ) : (
          <GlobalValueInput controller={controller} />
        )}
      </Card>
      <Box sx={{ display: "grid", gap: 2, mt: 1 }}>
        <CalculatorButtons onClear={() => controller.clear()} onCalculate={() => controller.calculate()} calculateIcon={<BalanceIcon />} />
        <ConverterResultCard controller={controller} />
        <SaveShareButtons
          isSaving={controller.isSaving}
          isSharing={controller.isSharing}
          onSave={() => void controller.save()}
          onShare={() => void controller.share()}
        />
      </Box>
    </CalculatorPage>
  );
});
