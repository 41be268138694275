/*
 * Draws the form for editing a shop's details and sends its changes to one ShopProfileController.
 * The controller holds the state: the text fields are bound to its text states, while the logo and
 * the paper size are read from it and changed through its methods. Both components are observers,
 * so a change in the controller redraws them without local copies. Nothing in this form is written
 * by a field itself; the save button calls the controller's save.
 */
import AddPhotoAlternateIcon from "@mui/icons-material/AddPhotoAlternate";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import SaveIcon from "@mui/icons-material/Save";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId, useMemo } from "react";
import { TitleBar } from "../../components/app_bar_title";
import { BackButton } from "../../components/back_button";
import { StateTextField } from "../../components/state_text_field";
import { SegmentedControl } from "../../components/segmented_control";
import { scrollingBodySx } from "../../components/scrolling_body";
import { ShopProfileController } from "../../controllers/shop_profile_controller";
import { translate, type TranslationKey } from "../../core/i18n/translations";
import { useController } from "../../core/navigation/route_scope";
import { logoDataUrl, shopProfileLimits, type PaperSize } from "../../models/shop_profile";

/**
 * The labels are translation keys rather than translated text, so this constant, built once at
 * load, does not fix a language. The values are typed as PaperSize and go straight to
 * choosePaperSize.
 */
const paperSegments: readonly { value: PaperSize; labelKey: TranslationKey }[] = [
  { value: "receipt", labelKey: "paper_receipt" },
  { value: "a5", labelKey: "paper_a5" },
];

/**
 * The preview and the remove button both depend on the same null check, so without a logo the
 * choose button stands alone. The choose button is marked busy but not disabled while isPicking is
 * true, so a further click still reaches pickLogo.
 */
const LogoPicker = observer(function LogoPicker({ controller }: { controller: ShopProfileController }) {
  // Memoised by the logo's identity, so a redraw for isPicking does not build the data URL again.
  // A new logo has to be assigned as a new value, because bytes changed in place would leave the
  // old picture showing.
  const logo = useMemo(() => (controller.logo === null ? null : logoDataUrl(controller.logo)), [controller.logo]);
  // Ties the caption to the group through aria-labelledby. A generated id stays unique in the
  // page, which a fixed string would not if the picker were drawn twice.
  const labelId = useId();
  return (
    <Box role="group" aria-labelledby={labelId} sx={{ display: "grid", gap: 1 }}>
      <Typography id={labelId} variant="body2" sx={{ color: "text.secondary" }}>
        {translate("shop_logo")}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flexWrap: "wrap" }}>
        {logo !== null && (
          <Box component="img" src={logo} alt={translate("shop_logo")} sx={{ width: 64, height: 64, objectFit: "contain", borderRadius: 2, border: 1, borderColor: "divider" }} />
        )}
        <Button
          variant="outlined"
          aria-busy={controller.isPicking}
          startIcon={controller.isPicking ? <CircularProgress size={16} color="inherit" aria-hidden /> : <AddPhotoAlternateIcon />}
          onClick={() => void controller.pickLogo()}
          sx={{ minHeight: 48 }}
        >
          {translate("choose_logo")}
        </Button>
        {logo !== null && (
          <Button variant="text" startIcon={<DeleteOutlineIcon />} onClick={() => controller.removeLogo()} sx={{ minHeight: 48 }}>
            {translate("remove_logo")}
          </Button>
        )}
      </Box>
    </Box>
  );
});

/** The shop's name, phone, address, logo and print paper, as its vouchers carry them. */
export const ShopProfileScreen = observer(function ShopProfileScreen() {
  // The length limits come from shopProfileLimits in the model, so the fields and the model share
  // one set of numbers.
  const controller = useController(ShopProfileController);
  const paperLabelId = useId();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TitleBar title={translate("shop_profile")} leading={<BackButton />} />
      <Box component="main" sx={scrollingBodySx(2)}>
        <StateTextField labelKey="shop_name" state={controller.name} maxLength={shopProfileLimits.name} />
        <StateTextField labelKey="shop_phone" state={controller.phone} maxLength={shopProfileLimits.phone} type="tel" />
        <StateTextField labelKey="shop_address" state={controller.address} maxLength={shopProfileLimits.address} multiline />
        <LogoPicker controller={controller} />
        <Box role="group" aria-labelledby={paperLabelId} sx={{ display: "grid", gap: 1 }}>
          <Typography id={paperLabelId} variant="body2" sx={{ color: "text.secondary" }}>
            {translate("paper_size")}
          </Typography>
          <SegmentedControl segments={paperSegments} selected={controller.paperSize} onSelect={(size) => controller.choosePaperSize(size)} />
        </Box>
        <Button
          variant="contained"
          aria-busy={controller.isSaving}
          startIcon={controller.isSaving ? <CircularProgress size={16} color="inherit" aria-hidden /> : <SaveIcon />}
          onClick={() => void controller.save()}
          sx={{ minHeight: 48 }}
        >
          {translate("save")}
        </Button>
      </Box>
    </Box>
  );
});
