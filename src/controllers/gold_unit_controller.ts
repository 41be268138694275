import { currentLanguageCode, translate } from "../core/i18n/translations";
import type { InterstitialStep } from "../services/ad_service";
import { CaptureKey } from "../services/capture_key";
import { relationCellText, relationRows, type RelationCell, type RelationRow } from "../units/unit_relations";
import { CardExport, type CardImageExport } from "./card_export";
import type { SettingsController } from "./settings_controller";

export interface GoldUnitDependencies {
  /** The settings controller: its show-old-units setting is followed while the card is shown. */
  readonly settings: Pick<SettingsController, "showOldUnits">;
  readonly imageExport: () => Promise<CardImageExport>;
  readonly ads: InterstitialStep;
  /** The hosted configuration's `show_store_badges`, read at each build of the card. */
  readonly showStoreBadges: () => boolean;
  readonly productWebDomain: string;
}

/** The unit relations card: its rows, which follow the old-units setting, and save and share of the card. */
export class GoldUnitController {
  readonly captureKey = new CaptureKey();
  private readonly cardExport: CardExport;

  constructor(private readonly dependencies: GoldUnitDependencies) {
    this.cardExport = new CardExport(this.captureKey, dependencies.imageExport, dependencies.ads);
  }

  get rows(): readonly RelationRow[] {
    return relationRows(this.dependencies.settings.showOldUnits);
  }

  /** A cell in the interface language's digits. */
  cellText(cell: RelationCell): string {
    return relationCellText(cell, currentLanguageCode(), translate);
  }

  get isSaving(): boolean {
    return this.cardExport.isSaving;
  }

  get isSharing(): boolean {
    return this.cardExport.isSharing;
  }

  get showStoreBadges(): boolean {
    return this.dependencies.showStoreBadges();
  }

  get productWebDomain(): string {
    return this.dependencies.productWebDomain;
  }

  save(): Promise<void> {
    return this.cardExport.save();
  }

  share(): Promise<void> {
    return this.cardExport.share();
  }
}
