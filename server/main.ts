/*
 * Starts the server from its settings, prints its address once it listens, and closes the app on a
 * stop signal before exiting.
 */
import type { AddressInfo } from "node:net";
import { buildServer } from "./app";
import { readPushSettings } from "./push/push_settings";
import { readSettings } from "./settings";

function urlHost(host: string): string {
  // An IPv6 address needs brackets to keep its colons apart from the port: "::1" becomes "[::1]".
  return host.includes(":") ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer(settings, { logger: true, push: readPushSettings() });
  await app.listen({ host: settings.host, port: settings.port });
  // Read back from the socket, since a configured port of 0 lets the system choose one.
  const { port } = app.server.address() as AddressInfo;
  console.log(`Orvane is running at http://${urlHost(settings.host)}:${port}`);

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
