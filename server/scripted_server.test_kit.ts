import Fastify, { type FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

export interface ScriptedReply {
  readonly status: number;
  /** Sent as JSON unless it is text, which is sent as it stands. */
  readonly body?: unknown;
  /** Holds the reply back this long, for time-outs. */
  readonly delayMs?: number;
}

/** What the server has received and what it is to answer next. */
class Script {
  readonly requests: RecordedRequest[] = [];
  readonly queued = new Map<string, ScriptedReply[]>();
  readonly standing = new Map<string, ScriptedReply>();

  next(path: string): ScriptedReply {
    return this.queued.get(path)?.shift() ?? this.standing.get(path) ?? { status: 404, body: { success: false } };
  }
}

/** A backend on 127.0.0.1 whose replies a test writes in advance, recording every request it receives. */
export class ScriptedServer {
  private constructor(
    private readonly app: FastifyInstance,
    private readonly script: Script,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<ScriptedServer> {
    const script = new Script();
    const app = Fastify({ forceCloseConnections: true });
    app.removeAllContentTypeParsers();
    app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));
    app.all("/*", async (request, reply) => {
      const path = request.url.split("?")[0] ?? request.url;
      const body = typeof request.body === "string" ? request.body : "";
      script.requests.push({ method: request.method, path, headers: request.headers, body });
      const scripted = script.next(path);
      if (scripted.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
      if (typeof scripted.body === "string") return reply.code(scripted.status).type("text/plain").send(scripted.body);
      return reply.code(scripted.status).send(scripted.body);
    });
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    return new ScriptedServer(app, script, `http://127.0.0.1:${port}`);
  }

  get requests(): readonly RecordedRequest[] {
    return this.script.requests;
  }

  /** Replies used once each, in order, before the standing reply. */
  enqueue(path: string, ...replies: ScriptedReply[]): void {
    this.script.queued.set(path, [...(this.script.queued.get(path) ?? []), ...replies]);
  }

  /** The reply whenever nothing is queued for the path. */
  always(path: string, reply: ScriptedReply): void {
    this.script.standing.set(path, reply);
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.script.requests.filter((request) => request.path === path);
  }

  close(): Promise<void> {
    return this.app.close();
  }
}
