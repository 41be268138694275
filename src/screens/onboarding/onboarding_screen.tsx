/*
 * Draws the screen on which the user reads the legal text and agrees before starting. The
 * controller holds the state: the check box writes its agreed flag, the same flag enables the
 * start button, and the button asks the controller to complete the onboarding. The policy goes as
 * HTML into a separate view, which loads its page template through the controller. The links to
 * both documents sit inside the check box's label, so they have to keep their clicks to
 * themselves.
 */
import { Box, Button, Card, Checkbox, Link, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { textLanguage } from "../../models/display_text";
import { PolicyMessageView } from "./policy_message_view";
import { palette } from "../../core/theme/color_scheme";
import { ScreenMetrics } from "../../core/screen_metrics";
import { useController } from "../../core/navigation/route_scope";
import { translate } from "../../core/i18n/translations";
import { OnboardingController } from "../../controllers/onboarding_controller";
import { logoPath } from "../splash/splash_screen";
import { LanguageRunsText } from "../../core/text/language_runs_text";

/**
 * A button without an address: what opens is decided by the callback. The label has to arrive
 * translated.
 */
function AgreementLink({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <Link
      component="button"
      type="button"
      onClick={(event: React.MouseEvent) => {
        // The link sits inside the check box's label; opening it must not toggle the box.
        event.preventDefault();
        // Ends the click here, so that no handler on an enclosing element acts on it as well.
        event.stopPropagation();
        onOpen();
      }}
      // A link inside the sentence still gets a full touch target; the theme colours it for reading.
      sx={{ display: "inline-flex", alignItems: "center", minHeight: 48, verticalAlign: "middle", font: "inherit", textAlign: "start" }}
    >
      {label}
    </Link>
  );
}

/**
 * The header and the button keep their height while the middle part takes the rest. `minHeight: 0`
 * on both the middle part and the card lets them shrink below their content, which would otherwise
 * push the button off the page. The agreement sentence is joined from prefix, link, middle, link
 * and suffix, so translations can word the text around the links but not swap them.
 */
export const OnboardingScreen = observer(function OnboardingScreen() {
  const controller = useController(OnboardingController);
  // One value for width and height keeps the logo's frame square, and `flex: "none"` stops a long
  // app name from squeezing it.
  const logoSize = ScreenMetrics.percentOfWidth(12);
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <Box sx={{ px: 2.5, pt: 2.5, display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box sx={{ border: `2px solid ${palette.gold}`, borderRadius: 2, overflow: "hidden", width: logoSize, height: logoSize, flex: "none" }}>
          <Box component="img" src={logoPath} alt="" sx={{ width: "100%", height: "100%", display: "block" }} />
        </Box>
        <Typography variant="h6" component="h1" lang={textLanguage(translate("app_name_en"))} sx={{ fontWeight: 700, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
          {translate("app_name_en")}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, px: 3, py: 2, display: "flex", flexDirection: "column" }}>
        <Typography variant="body2">
          <LanguageRunsText text={`${translate("onboarding_legal_title")} ${translate("onboarding_legal_subtitle")}`} />
        </Typography>
        <Card elevation={0} sx={{ mt: 2, flex: 1, minHeight: 0, p: 1, borderRadius: 2, bgcolor: (theme) => theme.orvane.scheme.surface, boxShadow: "0 0 1px rgba(0,0,0,0.2)" }}>
          <PolicyMessageView
            html={controller.policyMessage}
            loadTemplate={() => controller.loadPageTemplate()}
            title={translate("onboarding_legal_title")}
          />
        </Card>
        <Box component="label" sx={{ mt: 1.5, display: "flex", alignItems: "flex-start", cursor: "pointer" }}>
          <Checkbox checked={controller.agreed} onChange={(_, checked) => controller.setAgreed(checked)} sx={{ ml: -1.5, mt: -0.5 }} />
          <Typography variant="body2" component="span">
            {translate("onboarding_agree_prefix")}
            <AgreementLink label={translate("privacy_policy")} onOpen={() => void controller.openPrivacyPolicy()} />
            {translate("onboarding_agree_mid")}
            <AgreementLink label={translate("terms_of_service")} onOpen={() => void controller.openTerms()} />
            {translate("onboarding_agree_suffix")}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ px: 2.5, pb: 2.5, pt: 1 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={!controller.agreed}
          aria-busy={controller.isCompleting}
          onClick={() => void controller.completeOnboarding()}
        >
          {translate("agree_and_start")}
        </Button>
      </Box>
    </Box>
  );
});
