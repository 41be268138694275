/*
 * Draws a section's heading card, whose layout depends on whether a date is given. Without one the
 * title is centred by itself; with one the title takes the free width and pushes the clock and
 * time to the end.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import { Box, Card, Typography } from "@mui/material";
import { sectionDateText } from "../../models/voucher_date";

/** A section's title, centred alone or start-aligned beside the time its prices were set. */
export function SectionHeader({ title, date }: { title: string; date?: Date | undefined }) {
  // A given date must be valid, because toISOString throws a RangeError on an invalid Date and
  // would break the render.
  return (
    <Card sx={{ px: 2, py: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap", justifyContent: date === undefined ? "center" : "flex-start" }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, flex: date === undefined ? undefined : 1, textAlign: date === undefined ? "center" : "start", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
          {title}
        </Typography>
        {date !== undefined && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "text.secondary" }}>
            <AccessTimeIcon fontSize="small" aria-hidden />
            <Typography variant="body2" component="time" dateTime={date.toISOString()} lang="en">
              {sectionDateText(date)}
            </Typography>
          </Box>
        )}
      </Box>
    </Card>
  );
}
