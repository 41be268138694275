/*
 * Binds the unit converter's page to its two controllers, the settings one and the converter's
 * own. The converter is given the settings controller itself rather than a copy of its values, and
 * its image export and warning dialog are fetched when it asks for them.
 */
import { prepared } from "./prepared_capture";
import { SettingsController } from "../../controllers/settings_controller";
import { UnitConverterController } from "../../controllers/unit_converter_controller";
import { AdsLoader } from "../../services/ads_loader";
import { ImageExportLoader } from "../../services/image_export_loader";
import type { RouteBinding } from "../navigation/navigation";
import type { PageContext } from "./page_context";
import { settingsController } from "./shell_routes";

/** The converter follows the old-units setting of the shell beneath it, or its own when opened without one. */
export function bindUnitConverter(context: PageContext): RouteBinding {
  const { registry, settings } = context;
  return (scope) => {
    // This has to come before the converter, whose factory finds SettingsController in the
    // registry.
    scope.atOnce(SettingsController, () => settingsController(context));
    scope.atOnce(UnitConverterController, () =>
      prepared(registry, new UnitConverterController({
        settings: registry.find(SettingsController),
        imageExport: () => registry.find(ImageExportLoader).load(),
        ads: registry.find(AdsLoader),
        banners: registry.find(AdsLoader),
        // Loads the dialog's code at the first warning, so opening the converter does not wait for
        // it.
        warn: async (messageKey) => (await import("../../components/warning_dialog")).showWarningDialog(messageKey),
        productWebDomain: settings.productWebDomain,
      })),
    );
  };
}

