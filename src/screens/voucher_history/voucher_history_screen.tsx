/*
 * Lists the kept vouchers and lets the user search, open, delete and restore them. The search text
 * goes to the VoucherHistoryController, which supplies the matching records and the part of them
 * to draw; the screen does no filtering of its own. Deleting a row calls the controller, and while
 * it reports a deleted voucher a notice offers to undo that. Being observers, the screen and its
 * rows follow the controller's changes without state of their own.
 */
import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import SearchIcon from "@mui/icons-material/Search";
import { Alert, Box, Button, CircularProgress, IconButton, InputAdornment, List, ListItem, ListItemButton, ListItemText, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { TitleBar } from "../../components/app_bar_title";
import { BackButton } from "../../components/back_button";
import { scrollingBodySx } from "../../components/scrolling_body";
import { VoucherHistoryController } from "../../controllers/voucher_history_controller";
import { translate } from "../../core/i18n/translations";
import { useController } from "../../core/navigation/route_scope";
import { voucherDateText } from "../../models/voucher_date";
import { textLanguage } from "../../models/display_text";
import { voucherTotal, type VoucherRecord } from "../../models/voucher_record";
import { currencyText } from "../../units/number_format";

/**
 * Fills the first "{n}" of a translated text, so a template should hold it once; "No. {n}" with 7
 * gives "No. 7". A template without it comes back unchanged. The number may be a voucher's number
 * or, for damaged vouchers, a count.
 */
function numbered(template: string, number: number): string {
  return template.replace("{n}", String(number));
}

/**
 * The delete button is the list item's secondary action, beside the row's main button and not
 * inside it, so a click on it does not also open the voucher. The main button's right padding
 * keeps long titles clear of it.
 */
const VoucherRow = observer(function VoucherRow({ record, controller }: { record: VoucherRecord; controller: VoucherHistoryController }) {
  // The phone stands in for a missing name. When both are empty this is the empty string, and the
  // title below then drops the separator too: voucher 12 reads as its label and "12", with no
  // trailing dot.
  const customer = record.details.customerName === "" ? record.details.customerPhone : record.details.customerName;
  const title = `${translate("voucher_number")} ${record.number}${customer === "" ? "" : ` · ${customer}`}`;
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <IconButton
          edge="end"
          aria-label={numbered(translate("delete_voucher_n"), record.number)}
          onClick={() => void controller.remove(record)}
          sx={{ width: 48, height: 48 }}
        >
          <DeleteOutlinedIcon />
        </IconButton>
      }
    >
      <ListItemButton onClick={() => controller.open(record)} sx={{ minHeight: 56, pr: 8 }}>
        <ListItemText
          primary={title}
          secondary={
            <>
              <span lang={textLanguage(voucherDateText(record.madeAt))}>{`${voucherDateText(record.madeAt)} · `}</span>
              {/* An amount is read whole: it never breaks between its digits and its currency. */}
              <Box component="span" lang={textLanguage(translate("mmk"))} sx={{ whiteSpace: "nowrap" }}>
                {currencyText(voucherTotal(record), translate("mmk"))}
              </Box>
            </>
          }
          slotProps={{ primary: { sx: { fontWeight: 700, overflowWrap: "anywhere" } } }}
        />
      </ListItemButton>
    </ListItem>
  );
});

/** Every kept voucher, newest first, with a search over customer, number and date. */
export const VoucherHistoryScreen = observer(function VoucherHistoryScreen() {
  const controller = useController(VoucherHistoryController);
  // shown is the drawn part of matches, so comparing their lengths tells whether more can be
  // shown: with 50 of 120 drawn the button is there, and with all 120 drawn it is gone. deleted is
  // undefined when there is nothing to undo.
  const { shown, matches, deleted } = controller;
  // Loading is tested before emptiness, or the screen would claim there are no vouchers while they
  // are still being read. An empty outcome then has two messages, one for no vouchers at all and
  // one for a search without a match. The notices about deleted and damaged vouchers stand outside
  // this choice and can appear with any of the three. Rows are keyed by voucher number, which
  // therefore has to be unique in the list.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TitleBar title={translate("voucher_history")} leading={<BackButton />} />
      <Box component="main" sx={scrollingBodySx(1.5)}>
        <TextField
          type="search"
          label={translate("search_vouchers")}
          value={controller.search.text}
          onChange={(event) => controller.search.setText(event.target.value)}
          autoComplete="off"
          fullWidth
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> } }}
        />
        {deleted !== undefined && (
          <Alert
            severity="info"
            role="status"
            action={
              <Button color="inherit" onClick={() => void controller.undoDelete()} sx={{ minHeight: 48 }}>
                {translate("undo")}
              </Button>
            }
          >
            {numbered(translate("voucher_n_deleted"), deleted.number)}
          </Alert>
        )}
        {controller.damaged > 0 && (
          <Alert severity="warning">{numbered(translate("vouchers_damaged"), controller.damaged)}</Alert>
        )}
        {controller.isLoading ? (
          <CircularProgress aria-label={translate("voucher_history")} sx={{ justifySelf: "center" }} />
        ) : matches.length === 0 ? (
          <Typography sx={{ textAlign: "center", color: "text.secondary", py: 4 }}>{translate(controller.vouchers.length === 0 ? "no_vouchers" : "no_matching_vouchers")}</Typography>
        ) : (
          <List disablePadding aria-label={translate("voucher_history")}>
            {shown.map((record) => (
              <VoucherRow key={record.number} record={record} controller={controller} />
            ))}
          </List>
        )}
        {shown.length < matches.length && (
          <Button variant="outlined" onClick={() => controller.showMore()} sx={{ minHeight: 48 }}>
            {translate("show_more")}
          </Button>
        )}
      </Box>
    </Box>
  );
});
