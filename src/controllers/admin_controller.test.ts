/*
 * Runs the operator's page controller through the real AdminService against a test server with its
 * own database file. Before each test an operator is stored, the server is started on that file
 * and the controller is started without a session. A small fetch wrapper stands in for the
 * browser's cookie handling, so controllers that share one wrapper share a session. The tests then
 * follow the page's order of work: sign in, edit, preview, publish and sign out.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OperatorStore } from "../../server/admin/operator_store";
import { hashPassword } from "../../server/admin/password";
import { startTestServer, temporaryFolder, type TestServer } from "../../server/test_server.test_kit";
import { openStore } from "../../server/store/open_store";
import { AdminService } from "../services/admin_service";
import { AdminController } from "./admin_controller";
import { join } from "node:path";

const password = "gold-price-desk-2025";

/** fetch against the test server that keeps the session cookie, as the browser would. */
function browserLikeFetch(baseUrl: string): typeof fetch {
  // The cookie lives in this closure, so each call of browserLikeFetch acts as a separate browser.
  let cookie = "";
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    if (cookie !== "") headers.set("Cookie", cookie);
    const reply = await fetch(`${baseUrl}${String(input)}`, { ...init, headers });
    const set = reply.headers.getSetCookie()[0];
    // Only the name=value part before the first semicolon goes back to the server; the attributes
    // after it are meant for the browser.
    if (set !== undefined) cookie = set.split(";")[0] ?? "";
    return reply;
  };
}

describe("AdminController with the reference backend", () => {
  let folder: ReturnType<typeof temporaryFolder>;
  let server: TestServer;
  let controller: AdminController;
  let browser: typeof fetch;

  beforeEach(async () => {
    folder = temporaryFolder();
    const databasePath = join(folder.path, "orvane.sqlite");
    const store = await openStore({ databasePath, databaseUrl: undefined });
    await new OperatorStore(store).save("thandar", await hashPassword(password, { N: 2 ** 10, r: 8, p: 1 }));
    // The operator is written through a separate store, which is closed before the server opens
    // the same database file.
    await store.close();
    server = await startTestServer({ databasePath });
    browser = browserLikeFetch(server.baseUrl);
    // This fixed clock stamps only the rows that the controller submits. The publication time
    // expected below differs from it because it comes from the server.
    controller = new AdminController(new AdminService(browser), () => new Date("2025-03-14T09:30:00Z"));
    await controller.start();
  });

  afterEach(async () => {
    await server.close();
    folder.remove();
  });

  async function signIn(secret = password): Promise<void> {
    // The spaces around the name check that signIn trims it before sending.
    controller.setName(" thandar ");
    controller.setPassword(secret);
    await controller.signIn();
  }

  it("asks for a sign-in, refuses a wrong password, then loads what is published", async () => {
    expect(controller.phase).toBe("signed_out");
    await signIn("not the password");
    expect([controller.phase, controller.problem]).toEqual(["signed_out", { message: "admin_wrong_password" }]);
    await signIn();
    // The password field is emptied once the server has accepted it.
    expect([controller.phase, controller.operator, controller.problem, controller.password]).toEqual(["signed_in", "thandar", undefined, ""]);
    expect(controller.rows.mm_gold_prices.map((row) => row.texts["system"])).toEqual(["new_system", "old_system"]);
    expect(controller.rows.world_gold_prices).toHaveLength(2);
  });

  it("shows where the server's check found a fault, and previews once it is mended", async () => {
    await signIn();
    // An edit is stored as typed, with no check in the controller, so the fault first shows when
    // the preview is asked for.
    controller.setField("mm_gold_prices", 0, "sell_price_16", "5.4 lakh");
    await controller.showPreview();
    expect(controller.problem).toEqual({
      message: "admin_check_failed",
      detail: "mm_gold_prices[0].sell_price_16: expected a number, found text",
      place: { list: "mm_gold_prices", index: 0, key: "sell_price_16", problem: "expected a number, found text" },
    });
    expect(controller.preview).toBeUndefined();

    // Grouping commas are accepted, so this text arrives in the preview as the number 5412000. The
    // edit also clears the earlier problem at once, before any new request.
    controller.setField("mm_gold_prices", 0, "sell_price_16", "5,412,000");
    expect(controller.problem).toBeUndefined();
    await controller.showPreview();
    expect(controller.preview?.data.prices.mmGoldPrices[0]?.sellPrice16).toBe(5_412_000);
    controller.setAnnouncement("New prices");
    expect(controller.preview).toBeUndefined();
  });

  it("publishes only what was previewed last, and records it", async () => {
    await signIn();
    // Removing a row leaves no preview, so the publish that follows returns without sending
    // anything.
    controller.removeRow("home_banners", 0);
    await controller.publish();
    expect(controller.lastPublication).toBeUndefined();
    await controller.showPreview();
    await controller.publish();
    expect(controller.lastPublication).toEqual({ id: 1, operator: "thandar", publishedAt: "2025-03-14T03:00:00.000Z" });
    expect(controller.history).toEqual([controller.lastPublication]);
    expect(controller.preview).toBeUndefined();
  });

  it("goes back to the sign-in when the session has ended", async () => {
    await signIn();
    await controller.showPreview();
    // Moves the server's clock nine hours on, past the life of the session, so the publish is
    // answered with 401 and the controller returns to the sign-in.
    server.advance(9 * 60 * 60 * 1000);
    await controller.publish();
    expect([controller.phase, controller.problem]).toEqual(["signed_out", { message: "admin_session_ended" }]);
  });

  it("resumes the session the cookie still holds, in that browser only, until signing out", async () => {
    await signIn();
    // A new controller over the same fetch resembles a reloaded page: its own state is empty, but
    // the cookie is still there.
    const reopened = new AdminController(new AdminService(browser));
    await reopened.start();
    expect([reopened.phase, reopened.operator]).toEqual(["signed_in", "thandar"]);
    const elsewhere = new AdminController(new AdminService(browserLikeFetch(server.baseUrl)));
    await elsewhere.start();
    expect(elsewhere.phase).toBe("signed_out");

    await controller.signOut();
    // The same browser is used again, so signed_out here results from the sign-out and not from a
    // fresh cookie store.
    const afterSignOut = new AdminController(new AdminService(browser));
    await afterSignOut.start();
    expect(afterSignOut.phase).toBe("signed_out");
  });
});
