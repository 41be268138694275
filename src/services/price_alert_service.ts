import { action, makeObservable, observableRef } from "mobx";
import { parsePriceAlerts, maxPriceAlerts, type PriceAlert } from "../models/price_alert";
import type { Logger } from "../platform/logger";
import type { StorageService } from "./storage/storage_service";

const alertsKey = "price_alerts";
/** True while the backend may not hold the list as it is on the device. */
const pendingKey = "price_alerts_pending";

/** Sends the whole list for the current subscription; false when there is no subscription to send it for yet. */
export type AlertUpload = (alerts: readonly PriceAlert[]) => Promise<boolean>;

export type NewPriceAlert = Omit<PriceAlert, "id">;

/**
 * The user's price alerts, kept on the device first: an edit is stored at once and sent when it can be, and a
 * list that could not be sent stays marked until a later sync succeeds.
 */
export class PriceAlertService {
  alerts: readonly PriceAlert[] = [];
  private syncing: Promise<void> | undefined;
  private again = false;

  constructor(
    private readonly storage: StorageService,
    private readonly upload: AlertUpload,
    private readonly logger: Logger,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    makeObservable<PriceAlertService, "replace">(this, { alerts: observableRef, replace: action });
    this.alerts = this.readStored();
  }

  get canAdd(): boolean {
    return this.alerts.length < maxPriceAlerts;
  }

  async add(alert: NewPriceAlert): Promise<PriceAlert | undefined> {
    if (!this.canAdd) return undefined;
    const added = { id: this.newId(), ...alert };
    await this.replace([...this.alerts, added]);
    return added;
  }

  async remove(id: string): Promise<void> {
    await this.replace(this.alerts.filter((alert) => alert.id !== id));
  }

  /** Sends the list when the backend may lack it; never fails. Edits during a send are sent after it. */
  sync(): Promise<void> {
    if (this.syncing !== undefined) {
      this.again = true;
      return this.syncing;
    }
    this.syncing = this.runSync().finally(() => {
      this.syncing = undefined;
    });
    return this.syncing;
  }

  private async runSync(): Promise<void> {
    do {
      this.again = false;
      if (this.storage.dataBox.get(pendingKey) !== true) return;
      const sent = this.alerts;
      try {
        if (!(await this.upload(sent))) return;
        // Only the list that was sent is marked as held; a newer one stays pending.
        if (sent === this.alerts) await this.storage.dataBox.put(pendingKey, false);
      } catch (error) {
        this.logger.error("Price alert sync failed: ", error);
        return;
      }
    } while (this.again);
  }

  private async replace(alerts: readonly PriceAlert[]): Promise<void> {
    this.alerts = alerts;
    await this.storage.dataBox.putAll([
      [alertsKey, JSON.stringify(alerts)],
      [pendingKey, true],
    ]);
    void this.sync();
  }

  private readStored(): readonly PriceAlert[] {
    const text = this.storage.dataBox.get(alertsKey);
    if (typeof text !== "string") return [];
    try {
      return parsePriceAlerts(JSON.parse(text));
    } catch (error) {
      this.logger.error("Invalid price alerts: ", error);
      return [];
    }
  }
}
