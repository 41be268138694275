import { observer } from "mobx-react-lite";
import { TitleBar } from "../../components/app_bar_title";
import { BackButton } from "../../components/back_button";
import { translate } from "../../core/i18n/translations";

/** The route's title bar until its content arrives. */
export const UnitConverterScreen = observer(function UnitConverterScreen() {
  return <TitleBar title={translate("unit_converter")} leading={<BackButton />} />;
});
