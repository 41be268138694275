import { observer } from "mobx-react-lite";
import { TitleBar } from "../../components/app_bar_title";
import { BackButton } from "../../components/back_button";
import { translate } from "../../core/translations";

/** The route's title bar until its content arrives. */
export const WeightToAmountScreen = observer(function WeightToAmountScreen() {
  return <TitleBar title={translate("weight_to_amount")} leading={<BackButton />} />;
});
