import { Box, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { GoldUnitController } from "../../controllers/gold_unit_controller";
import type { RelationCell, RelationRow } from "../../units/unit_relations";

function Cell({ text, alignment }: { text: string; alignment: "start" | "end" }) {
  return (
    <Typography variant="body2" sx={{ minWidth: 0, textAlign: alignment, whiteSpace: "pre-line", overflowWrap: "anywhere", fontWeight: 500 }}>
      {text}
    </Typography>
  );
}

/**
 * The "=" between two cells; after an empty first cell it keeps its place unseen, so the columns line up. A shown
 * sign inherits its visibility, so that it stays hidden with a route covered by another.
 */
function EqualsSign({ hidden }: { hidden: boolean }) {
  return (
    <Typography variant="body2" aria-hidden={hidden || undefined} sx={{ pl: 0.5, visibility: hidden ? "hidden" : undefined }}>
      =
    </Typography>
  );
}

const CellRow = observer(function CellRow({ first, rest, controller }: { first: RelationCell | undefined; rest: readonly RelationCell[]; controller: GoldUnitController }) {
  const columns = Array.from({ length: rest.length + 1 }, () => "minmax(0, 1fr)").join(" auto ");
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: columns, alignItems: "center", columnGap: 0.5, py: 0.5 }}>
      {first === undefined ? <span /> : <Cell text={controller.cellText(first)} alignment="start" />}
      {rest.map((cell, index) => [
        <EqualsSign key={`equals${index}`} hidden={index === 0 && first === undefined} />,
        <Cell key={`cell${index}`} text={controller.cellText(cell)} alignment="end" />,
      ])}
    </Box>
  );
});

/** The relation rows of the card, rebuilt when the old-units setting changes. */
export const RelationRowsView = observer(function RelationRowsView({ controller }: { controller: GoldUnitController }) {
  return (
    <Box>
      {controller.rows.map((row: RelationRow, index) =>
        row.kind === "divider" ? (
          <Divider key={index} sx={{ my: 0.5 }} />
        ) : (
          <CellRow key={index} first={row.first} rest={row.rest} controller={controller} />
        ),
      )}
    </Box>
  );
});
