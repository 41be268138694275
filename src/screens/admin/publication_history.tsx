/*
 * Lists past publications by time and operator under a heading that also names the section for
 * screen readers, or shows a sentence when there are none.
 */
import { List, ListItem, ListItemText, Typography } from "@mui/material";
import { translateAdmin } from "../../core/i18n/admin_translations";
import type { PublicationRecord } from "../../controllers/admin_controller";

/**
 * Entries appear in the order given, with no sorting here, and their ids must be unique because
 * they serve as React keys.
 */
export function PublicationHistory({ history }: { history: readonly PublicationRecord[] }) {
  return (
    <section aria-labelledby="admin-history">
      <Typography id="admin-history" component="h2" variant="h6">
        {translateAdmin("admin_history")}
      </Typography>
      {history.length === 0 ? (
        <Typography>{translateAdmin("admin_no_history")}</Typography>
      ) : (
        <List dense>
          {history.map((entry) => (
            <ListItem key={entry.id} disableGutters>
              <ListItemText primary={new Date(entry.publishedAt).toLocaleString()} secondary={entry.operator} />
            </ListItem>
          ))}
        </List>
      )}
    </section>
  );
}
