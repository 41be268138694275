/*
 * Shows a row of toggle buttons and reports the value behind the one chosen. The toggle group
 * deals in strings, so the selected value goes in as its index in text form, and the index that
 * comes back is looked up in the segments. The caller owns the selection: a press only calls
 * onSelect, and the highlight moves once a new selected value is passed in.
 */
import { ToggleButton, ToggleButtonGroup } from "@mui/material";
import { observer } from "mobx-react-lite";
import { textLanguage } from "../models/display_text";
import type { ReactNode } from "react";
import { translate } from "../core/i18n/translations";
import type { TranslationKey } from "../core/i18n/translations";
import { LanguageRunsText } from "../core/text/language_runs_text";

export interface Segment<T> {
  readonly value: T;
  /**
   * Doubles as the React key, so two segments of one control must not share a label.
   */
  readonly labelKey: TranslationKey;
  readonly icon?: ReactNode;
}

export interface SegmentedControlProps<T> {
  readonly segments: readonly Segment<T>[];
  readonly selected: T;
  readonly onSelect: (value: T) => void;
}

/** A label's closing detail in brackets, such as a size; it keeps to one line, so a wrap comes before it. */
const bracketedDetail = /^(.*\S)\s+(\([^()]*\))$/su;

function SegmentLabel({ text }: { text: string }) {
  // "Paper (58 mm)" splits into "Paper" and "(58 mm)". A label without closing brackets gives no
  // match, and the empty array leaves both parts undefined.
  const [, main, detail] = bracketedDetail.exec(text) ?? [];
  if (main === undefined || detail === undefined) return <span lang={textLanguage(text)}><LanguageRunsText text={text} /></span>;
  return (
    <span>
      <span lang={textLanguage(main)}><LanguageRunsText text={main} /></span> <span lang={textLanguage(detail)} style={{ whiteSpace: "nowrap" }}><LanguageRunsText text={detail} /></span>
    </span>
  );
}

/** A single-choice row of segments; choosing the selected one again changes nothing. */
export const SegmentedControl = observer(function SegmentedControl<T>({ segments, selected, onSelect }: SegmentedControlProps<T>) {
  // Compares by identity, so object values must be the same instances. A value found in no segment
  // gives -1, which matches no button, and none is highlighted.
  const selectedIndex = segments.findIndex((segment) => segment.value === selected);
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={String(selectedIndex)}
      onChange={(_, index: string | null) => {
        // An exclusive group reports null when the selected button is pressed again; that yields
        // no segment, so onSelect is not called.
        const segment = index === null ? undefined : segments[Number(index)];
        if (segment !== undefined) onSelect(segment.value);
      }}
    >
      {segments.map((segment, index) => (
        <ToggleButton key={segment.labelKey} value={String(index)} sx={{ gap: 1, fontWeight: 700, textTransform: "none" }}>
          {segment.icon}
          <SegmentLabel text={translate(segment.labelKey)} />
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}) as <T>(props: SegmentedControlProps<T>) => ReactNode;
