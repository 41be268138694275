import { observer } from "mobx-react-lite";
import { TitleBar } from "../../components/app_bar_title";
import { BackButton } from "../../components/back_button";
import { translate } from "../../core/translations";

/** The route's title bar until its content arrives. */
export const AmountToWeightScreen = observer(function AmountToWeightScreen() {
  return <TitleBar title={translate("amount_to_weight")} leading={<BackButton />} />;
});
