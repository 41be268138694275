import { observer } from "mobx-react-lite";
import { TitleBar } from "../../components/app_bar_title";
import { translate } from "../../core/i18n/translations";

/** The tab's title until its content arrives. */
export const PriceListScreen = observer(function PriceListScreen() {
  return <TitleBar title={translate("nav_price")} />;
});
