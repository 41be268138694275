import type { TestProject } from "vitest/node";
import { startThrowawayCluster } from "./postgres_cluster";

/** What the PostgreSQL tests connect to, or why there is nothing. */
export type PostgresForTests = { readonly url: string } | { readonly missing: string };

declare module "vitest" {
  export interface ProvidedContext {
    postgres: PostgresForTests;
  }
}

/**
 * One PostgreSQL for the whole run: TEST_DATABASE_URL when given (the tests make and drop schemas of their own
 * there), otherwise a throw-away cluster started here and stopped at the end.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env["TEST_DATABASE_URL"];
  if (given !== undefined && given !== "") {
    project.provide("postgres", { url: given });
    return async () => undefined;
  }
  try {
    const cluster = await startThrowawayCluster();
    project.provide("postgres", { url: cluster.url });
    return () => cluster.stop();
  } catch (error) {
    project.provide("postgres", { missing: `no throw-away PostgreSQL could start: ${error instanceof Error ? error.message : String(error)}` });
    return async () => undefined;
  }
}
