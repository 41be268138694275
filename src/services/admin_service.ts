import { adminApiPaths, csrfHeaderName } from "../models/api_paths";
import { isJsonObject, type JsonObject } from "../models/json_fields";

/** A refusal of the operator's API: the status and the server's message. */
export class AdminRequestError extends Error {
  override readonly name = "AdminRequestError";

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface AdminSession {
  readonly operator: string;
  readonly csrfToken: string;
}

export interface PublicationRecord {
  readonly id: number;
  readonly operator: string;
  readonly publishedAt: string;
}

/** What the operator sends: the three lists as the import file has them, and the announcement. */
export type Submission = JsonObject & { readonly announcement: string };

function sessionOf(data: unknown): AdminSession {
  if (!isJsonObject(data) || typeof data["operator"] !== "string" || typeof data["csrf_token"] !== "string") {
    throw new AdminRequestError(0, "Unexpected reply");
  }
  return { operator: data["operator"], csrfToken: data["csrf_token"] };
}

function publicationOf(data: unknown): PublicationRecord {
  if (!isJsonObject(data) || typeof data["id"] !== "number" || typeof data["operator"] !== "string" || typeof data["published_at"] !== "string") {
    throw new AdminRequestError(0, "Unexpected reply");
  }
  return { id: data["id"], operator: data["operator"], publishedAt: data["published_at"] };
}

/** The operator's API on the page's own origin; the session cookie travels by itself, the CSRF token in a header. */
export class AdminService {
  private csrfToken = "";

  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  private async call(path: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (body !== undefined) {
      headers["Content-Type"] = "application/json";
      headers[csrfHeaderName] = this.csrfToken;
    }
    const reply = await this.fetcher(path, {
      method: body === undefined ? "GET" : "POST",
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: "same-origin",
    });
    const json: unknown = await reply.json().catch(() => undefined);
    const message = isJsonObject(json) && typeof json["message"] === "string" ? json["message"] : "";
    if (!reply.ok || !isJsonObject(json) || json["success"] !== true) throw new AdminRequestError(reply.status, message);
    return json["data"];
  }

  private remember(session: AdminSession): AdminSession {
    this.csrfToken = session.csrfToken;
    return session;
  }

  /** The signed-in operator, or undefined when there is no session. */
  async currentSession(): Promise<AdminSession | undefined> {
    try {
      return this.remember(sessionOf(await this.call(adminApiPaths.session)));
    } catch (error) {
      if (error instanceof AdminRequestError && error.status === 401) return undefined;
      throw error;
    }
  }

  async signIn(name: string, password: string): Promise<AdminSession> {
    return this.remember(sessionOf(await this.call(adminApiPaths.signIn, { name, password })));
  }

  async signOut(): Promise<void> {
    await this.call(adminApiPaths.signOut, {});
    this.csrfToken = "";
  }

  /** The published lists and announcement, as the import file has them. */
  async published(): Promise<JsonObject> {
    const data = await this.call(adminApiPaths.prices);
    if (!isJsonObject(data)) throw new AdminRequestError(0, "Unexpected reply");
    return data;
  }

  /** The submission as the server read it, lists in the form the app receives them. */
  async preview(submission: Submission): Promise<JsonObject> {
    const data = await this.call(adminApiPaths.preview, submission);
    if (!isJsonObject(data)) throw new AdminRequestError(0, "Unexpected reply");
    return data;
  }

  async publish(submission: Submission): Promise<PublicationRecord> {
    return publicationOf(await this.call(adminApiPaths.publish, submission));
  }

  async publications(): Promise<PublicationRecord[]> {
    const data = await this.call(adminApiPaths.publications);
    return Array.isArray(data) ? data.map(publicationOf) : [];
  }
}
