/*
 * Draws the price form from two tables: the sections below give the lists and their order, and
 * formFields gives the inputs of a row in each list. The values live in the controller as text,
 * and no input keeps a copy of its own. An edit travels back as list, row index and field key, so
 * those three together name the place it changes.
 */
import { Button, Card, CardContent, MenuItem, Stack, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { translateAdmin, type AdminTranslationKey } from "../../core/i18n/admin_translations";
import { translate } from "../../core/i18n/translations";
import type { AdminController } from "../../controllers/admin_controller";
import { formFields, type FormField, type PriceListName } from "../../models/price_form";
import { rowLabelKeys } from "./problem_alert";

/**
 * The titles are functions because this table is built once, when the module loads; calling them
 * while drawing gives the wording of the language then in use. The add labels are stored as keys
 * and translated while drawing for the same reason.
 */
const sections: readonly { list: PriceListName; title: () => string; add: AdminTranslationKey }[] = [
  { list: "mm_gold_prices", title: () => translate("myanmar_gold"), add: "admin_add_myanmar_row" },
  { list: "world_gold_prices", title: () => translate("world_gold"), add: "admin_add_world_row" },
  { list: "home_banners", title: () => translateAdmin("admin_banners"), add: "admin_add_banner" },
];

/**
 * Field kinds that ask for a decimal on-screen keyboard. This is only a hint to the device: the
 * input stays a text field and passes on whatever is typed.
 */
const numberKinds = new Set(["price", "change", "whole"]);

function FieldInput({ controller, list, index, field }: { controller: AdminController; list: PriceListName; index: number; field: FormField }) {
  // The optional chaining covers an index with no row, and the fallback keeps the input controlled
  // when the row or its text is missing.
  const value = controller.rows[list][index]?.texts[field.key] ?? "";
  // The translation key is put together from the field's key, so a field added to formFields needs
  // a matching admin_field_ entry. The cast means the compiler does not check that.
  const label = `${translateAdmin(`admin_field_${field.key}` as AdminTranslationKey)}`;
  const change = (text: string): void => controller.setField(list, index, field.key, text);
  // This kind has two fixed choices, so it is a select; the stored values are the untranslated
  // names and only the labels follow the language.
  if (field.kind === "system") {
    return (
      <TextField select label={label} value={value} onChange={(event) => change(event.target.value)}>
        <MenuItem value="new_system">{translate("new_system")}</MenuItem>
        <MenuItem value="old_system">{translate("old_system")}</MenuItem>
      </TextField>
    );
  }
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => change(event.target.value)}
      slotProps={{ htmlInput: numberKinds.has(field.kind) ? { inputMode: "decimal" } : {} }}
    />
  );
}

const RowCard = observer(function RowCard({ controller, list, index }: { controller: AdminController; list: PriceListName; index: number }) {
  // Rows count from 0 and headings from 1, so index 2 ends in 3. The heading also goes into the
  // remove button's accessible name, which tells apart buttons that otherwise read the same.
  const heading = `${translateAdmin(rowLabelKeys[list])} ${index + 1}`;
  return (
    <Card role="group" aria-label={heading}>
      <CardContent>
        <Stack spacing={2}>
          <Stack direction="row" sx={{ alignItems: "center" }}>
            <Typography component="h3" sx={{ flex: 1, fontWeight: 700 }}>
              {heading}
            </Typography>
            <Button sx={{ minHeight: 48 }} aria-label={`${translateAdmin("admin_remove_row")}: ${heading}`} onClick={() => controller.removeRow(list, index)}>
              {translateAdmin("admin_remove_row")}
            </Button>
          </Stack>
          {formFields[list].map((field) => (
            <FieldInput key={field.key} controller={controller} list={list} index={index} field={field} />
          ))}
        </Stack>
      </CardContent>
    </Card>
  );
});

/** Every list as cards of fields, one card per row, and the announcement. */
export const PriceEditor = observer(function PriceEditor({ controller }: { controller: AdminController }) {
  return (
    <Stack spacing={3}>
      {sections.map((section) => (
        <Stack key={section.list} component="section" spacing={2} aria-labelledby={`admin-${section.list}`}>
          <Typography id={`admin-${section.list}`} component="h2" variant="h6">
            {section.title()}
          </Typography>
          {controller.rows[section.list].map((_row, index) => (
            <RowCard key={index} controller={controller} list={section.list} index={index} />
          ))}
          <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => controller.addRow(section.list)}>
            {translateAdmin(section.add)}
          </Button>
        </Stack>
      ))}
      <TextField
        label={translateAdmin("admin_announcement")}
        multiline
        minRows={2}
        value={controller.announcement}
        onChange={(event) => controller.setAnnouncement(event.target.value)}
      />
    </Stack>
  );
});
