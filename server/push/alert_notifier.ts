import { randomUUID } from "node:crypto";
import type { PriceAlert } from "../../src/models/price_alert";
import { formatNumber } from "../../src/units/number_format";
import { evaluateAlerts, type WatchedPrices } from "./alert_evaluation";
import { deliverToAll, defaultDeliveryOptions, type DeliveryOptions, type DeliverySummary } from "./push_delivery";
import type { PushMessage } from "./push_message";
import type { PushTarget, SendResult } from "./push_sender";
import type { PushStore } from "./push_store";

interface AlertTexts {
  readonly title: string;
  readonly body: (alert: PriceAlert, price: number) => string;
}

const systemNames = {
  en: { new_system: "New System", old_system: "Old System" },
  my: { new_system: "စနစ်သစ်", old_system: "စနစ်ဟောင်း" },
} as const;

const texts: Readonly<Record<"en" | "my", AlertTexts>> = {
  en: {
    title: "Gold price alert",
    body: (alert, price) =>
      `16 Pae Ye sell price (${systemNames.en[alert.system]}) is now ${alert.direction} ${formatNumber(alert.price)} MMK: ${formatNumber(price)} MMK`,
  },
  my: {
    title: "ရွှေဈေး သတိပေးချက်",
    body: (alert, price) =>
      `၁၆ ပဲရည် ရောင်းဈေး (${systemNames.my[alert.system]}) သည် ${formatNumber(alert.price)} MMK ${alert.direction === "above" ? "ထက် ကျော်သွားပါပြီ" : "အောက် ကျသွားပါပြီ"}: ${formatNumber(price)} MMK`,
  },
};

/** The push for a crossed alert, in the subscription's language; its tap opens the price list. */
export function alertMessage(alert: PriceAlert, price: number, language: string, messageId: string = randomUUID()): PushMessage {
  const chosen = language === "en" ? texts.en : texts.my;
  return { messageId, notification: { title: chosen.title, body: chosen.body(alert, price) }, data: { route: "/price_list", alert_id: alert.id } };
}

export interface AlertNotifierDependencies {
  readonly store: PushStore;
  readonly send: (target: PushTarget, payload: string) => Promise<SendResult>;
  readonly options?: DeliveryOptions;
}

interface AlertPush extends PushTarget {
  readonly payload: string;
}

/**
 * After an import: records each alert's side of its line and pushes once for each alert the import carried
 * across it. The sides are written before sending, so a slow or failed push never makes a second one.
 */
export async function notifyCrossedAlerts(prices: WatchedPrices, dependencies: AlertNotifierDependencies): Promise<DeliverySummary> {
  const { store } = dependencies;
  const crossed = await store.crossAlerts((states) => evaluateAlerts(states, prices));
  const pushes: AlertPush[] = crossed.flatMap(({ target, language, alert, price }) =>
    price === undefined ? [] : [{ ...target, payload: JSON.stringify(alertMessage(alert, price, language)) }],
  );
  return deliverToAll(pushes, (push) => dependencies.send(push, push.payload), (push) => store.removeSubscription(push.endpoint), dependencies.options ?? defaultDeliveryOptions);
}
