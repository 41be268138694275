/*
 * Holds the observable state of the operator's page and carries out its requests through
 * AdminService. Starting, signing in, signing out, previewing and publishing all go through run,
 * which lets one of them work at a time and turns a failure into the problem shown. A session
 * leads to enter, which loads the published lists into editable rows. Edits change those rows
 * locally and clear the preview, and publish does nothing without a preview. MobX requires state
 * changes made after an await to be wrapped in runInAction.
 */
import { makeAutoObservable, runInAction } from "mobx";
import type { AdminTranslationKey } from "../core/i18n/admin_translations";
import { HomeData } from "../models/home_data";
import { isJsonObject, type JsonObject } from "../models/json_fields";
import {
  blankFormRow,
  faultPlaceOf,
  formRowOf,
  priceListNames,
  recordsOf,
  type FaultPlace,
  type FormRow,
  type PriceListName,
} from "../models/price_form";
import { AdminRequestError, type AdminService, type PublicationRecord, type Submission } from "../services/admin_service";

export type { PublicationRecord } from "../services/admin_service";

/**
 * "starting" lasts until the first start has finished, whatever its result; nothing sets it again.
 */
export type AdminPhase = "starting" | "signed_out" | "signed_in";

/** A refusal to show: a translated message, and where the server's check found the fault, when it says. */
export interface AdminProblem {
  readonly message: AdminTranslationKey;
  /**
   * The server's own message, untranslated, set only when it refuses the submitted lists with 422.
   */
  readonly detail?: string;
  readonly place?: FaultPlace;
}

export interface AdminPreview {
  readonly data: HomeData;
  readonly announcement: string;
}

/**
 * The same status means different things by step: 401 is a wrong password while signing in but an
 * ended session elsewhere, and 422 is a missing name or password while signing in but a fault in
 * the lists elsewhere.
 */
function problemOf(error: unknown, signingIn: boolean): AdminProblem {
  // Errors of other kinds, such as one thrown while the preview data is built, are shown as a
  // general server error.
  if (!(error instanceof AdminRequestError)) return { message: "admin_server_error" };
  switch (error.status) {
    case 401:
      return { message: signingIn ? "admin_wrong_password" : "admin_session_ended" };
    case 403:
      return { message: "admin_security_token" };
    case 422: {
      if (signingIn) return { message: "admin_enter_name_password" };
      const place = faultPlaceOf(error.message);
      // When the message names no recognisable place, the key is left out and the detail alone
      // tells the operator what is wrong.
      return place === undefined ? { message: "admin_check_failed", detail: error.message } : { message: "admin_check_failed", detail: error.message, place };
    }
    case 429:
      return { message: "admin_too_many_attempts" };
    default:
      return { message: "admin_server_error" };
  }
}

/** The operator's page: sign-in, the editable lists, their preview as the app reads them, and publishing. */
export class AdminController {
  phase: AdminPhase = "starting";
  operator = "";
  name = "";
  password = "";
  /**
   * True while a request step runs; run ignores further steps until it is false again.
   */
  busy = false;
  problem: AdminProblem | undefined = undefined;
  rows: Record<PriceListName, FormRow[]> = { mm_gold_prices: [], world_gold_prices: [], home_banners: [] };
  announcement = "";
  /** The last preview; any edit clears it, so what is published is always what was last previewed. */
  preview: AdminPreview | undefined = undefined;
  lastPublication: PublicationRecord | undefined = undefined;
  history: PublicationRecord[] = [];

  constructor(
    private readonly service: AdminService,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The service and the clock are dependencies and not page state, so MobX leaves them alone.
    // They are private, so they have to be named in the type argument to be accepted as keys here.
    makeAutoObservable<AdminController, "service" | "now">(this, { service: false, now: false });
  }

  /** Resumes a session that the cookie still holds, or asks for a sign-in. */
  async start(): Promise<void> {
    await this.run(false, async () => {
      const session = await this.service.currentSession();
      if (session === undefined) {
        runInAction(() => (this.phase = "signed_out"));
        return;
      }
      await this.enter(session.operator);
    });
    // run does not rethrow, so after a failed request the phase would still be "starting" and the
    // page would never offer a sign-in. The problem that run recorded stays visible.
    if (this.phase === "starting") runInAction(() => (this.phase = "signed_out"));
  }

  setName(value: string): void {
    this.name = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  async signIn(): Promise<void> {
    await this.run(true, async () => {
      const session = await this.service.signIn(this.name.trim(), this.password);
      // Reached only when the server accepts the password; after a refusal the typed text stays in
      // the field.
      runInAction(() => (this.password = ""));
      await this.enter(session.operator);
    });
  }

  async signOut(): Promise<void> {
    await this.run(false, async () => {
      await this.service.signOut();
      // Runs only after the server has confirmed, so most failures leave the operator signed in
      // with a problem shown; a 401 leaves through run instead.
      runInAction(() => this.leave());
    });
  }

  setField(list: PriceListName, index: number, key: string, value: string): void {
    const row = this.rows[list][index];
    // An index without a row is ignored, and the preview survives because nothing was edited.
    if (row === undefined) return;
    // The row is replaced by a copy that differs in one text, so its other fields and texts carry
    // over.
    this.rows[list][index] = { ...row, texts: { ...row.texts, [key]: value } };
    this.edited();
  }

  addRow(list: PriceListName): void {
    this.rows[list].push(blankFormRow(list));
    this.edited();
  }

  removeRow(list: PriceListName, index: number): void {
    this.rows[list].splice(index, 1);
    this.edited();
  }

  setAnnouncement(value: string): void {
    this.announcement = value;
    this.edited();
  }

  async showPreview(): Promise<void> {
    await this.run(false, async () => {
      const checked = await this.service.preview(this.submission());
      const announcement = typeof checked["announcement"] === "string" ? checked["announcement"] : "";
      // The preview is built from the server's checked answer and not from the local rows, so it
      // shows the values as the server read them.
      runInAction(() => (this.preview = { data: HomeData.fromJson(checked), announcement }));
    });
  }

  async publish(): Promise<void> {
    if (this.preview === undefined) return;
    await this.run(false, async () => {
      const publication = await this.service.publish(this.submission());
      // Fetched after publishing, so that the history already includes the new publication.
      const history = await this.service.publications();
      runInAction(() => {
        this.lastPublication = publication;
        this.history = history;
        this.preview = undefined;
      });
    });
  }

  private submission(): Submission {
    // One time is taken for the whole submission, so the rows of all lists are converted with the
    // same stamp.
    const updatedAt = this.now().toISOString();
    const lists = Object.fromEntries(priceListNames.map((list) => [list, recordsOf(list, this.rows[list], updatedAt)]));
    return { ...lists, announcement: this.announcement };
  }

  /**
   * Called after each change to the rows or the announcement: the preview, the last publication
   * and the problem all describe the content before the edit.
   */
  private edited(): void {
    this.preview = undefined;
    this.lastPublication = undefined;
    this.problem = undefined;
  }

  private async enter(operator: string): Promise<void> {
    // Both answers must arrive before any state changes, so a failure of either leaves the phase
    // and the rows as they were.
    const [published, history] = await Promise.all([this.service.published(), this.service.publications()]);
    runInAction(() => {
      for (const list of priceListNames) {
        const records = published[list];
        // A list that is missing or not an array becomes empty, and entries that are not objects
        // are skipped, so the form gets only records it can turn into rows.
        this.rows[list] = Array.isArray(records) ? records.filter(isJsonObject).map((record: JsonObject) => formRowOf(list, record)) : [];
      }
      const announcement = published["announcement"];
      this.announcement = typeof announcement === "string" ? announcement : "";
      this.history = history;
      this.operator = operator;
      this.phase = "signed_in";
    });
  }

  /**
   * Leaves the problem alone, so that the reason for an ended session can be shown at the sign-in.
   * Rows, announcement and history also stay until the next enter replaces them.
   */
  private leave(): void {
    this.phase = "signed_out";
    this.operator = "";
    this.preview = undefined;
    this.lastPublication = undefined;
  }

  /** Sets the busy flag for the whole step and turns any refusal into the problem shown. */
  private async run(signingIn: boolean, work: () => Promise<void>): Promise<void> {
    // A call made during another step is dropped, not queued, and its promise resolves without
    // having done anything.
    if (this.busy) return;
    this.busy = true;
    this.problem = undefined;
    try {
      await work();
    } catch (error) {
      runInAction(() => {
        this.problem = problemOf(error, signingIn);
        // During a sign-in a 401 only means wrong credentials; in the other steps it means that
        // the session is gone, so the page returns to the sign-in.
        if (!signingIn && error instanceof AdminRequestError && error.status === 401) this.leave();
      });
    } finally {
      // Released on success and failure alike; otherwise one refused request would block all later
      // steps.
      runInAction(() => (this.busy = false));
    }
  }
}
