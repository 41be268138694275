// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebNotifications } from "./web_notifications";

/** A worker of the registration, moved through its states by the test as the browser would. */
class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }

  moveTo(state: ServiceWorkerState): void {
    // Set before the event goes out, because the listener in WebNotifications reads the worker's
    // state, not the event.
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

/** A registration that, like the browser's, refuses to show a notification while it has no active worker. */
class FakeRegistration {
  /**
   * Starts as on a first visit: a worker is installing and none is active yet.
   */
  active: FakeWorker | null = null;
  installing: FakeWorker | null = new FakeWorker("installing");
  waiting: FakeWorker | null = null;
  readonly shown: string[] = [];
  readonly languages: (string | undefined)[] = [];

  async showNotification(title: string, options?: NotificationOptions): Promise<void> {
    // Being async, this rejects instead of throwing at the call, so a notification sent too early
    // fails the awaited show().
    if (this.active === null) throw new TypeError("No active registration available on the ServiceWorkerRegistration.");
    this.shown.push(title);
    this.languages.push(options?.lang);
  }

  activate(): void {
    // The cast holds for one call only: afterwards installing is null, and a second activate()
    // would have no worker to move.
    const worker = this.installing as FakeWorker;
    this.installing = null;
    // Both fields change before the event, so whoever hears "activated" finds the registration
    // already able to show notifications.
    this.active = worker;
    worker.moveTo("activated");
  }
}

/** Lets every promise step that is ready run, so the notification has gone as far as it can. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const note = { id: 0, channelId: "orv_general", title: "Welcome to Orvane!", body: "", payload: "" };

describe("WebNotifications", () => {
  let registration: FakeRegistration;

  beforeEach(() => {
    registration = new FakeRegistration();
    // Returns whichever registration the current test holds. As it is defined, show() goes through
    // the worker and never reaches the Notification constructor, which this setup does not
    // provide.
    vi.stubGlobal("navigator", { serviceWorker: { getRegistration: async () => registration } });
  });

  afterEach(() => vi.unstubAllGlobals());

  it("shows a notification posted while the worker still installs once the worker is active", async () => {
    // Not awaited yet: the promise settles only after activate() below, so waiting here would hang
    // the test.
    const shown = new WebNotifications().show(note);
    await settled();
    expect(registration.shown).toEqual([]);
    registration.activate();
    await shown;
    expect(registration.shown).toEqual(["Welcome to Orvane!"]);
  });

  it("fails the notification when the worker never installs", async () => {
    const shown = new WebNotifications().show(note);
    // Gives show() time to attach its statechange listener. The event is sent once, and a listener
    // added after it would leave the promise pending.
    await settled();
    registration.installing?.moveTo("redundant");
    await expect(shown).rejects.toThrow("The service worker did not install");
  });

  it("shows at once through an active worker", async () => {
    // With an active worker from the start, show() waits for no statechange event.
    registration.activate();
    await new WebNotifications().show(note);
    expect(registration.shown).toEqual(["Welcome to Orvane!"]);
  });

  // Title and body are judged together, so a Myanmar body under an English title still gives "my";
  // digits alone name no language and leave lang undefined.
  it.each([
    { name: "a Myanmar title", title: "ရွှေဈေး", body: "", lang: "my" },
    { name: "an English title over a Myanmar body", title: "Orvane", body: "ရွှေဈေး တက်ပါပြီ", lang: "my" },
    { name: "English texts", title: "Welcome to Orvane!", body: "Prices are up", lang: "en" },
    { name: "figures alone", title: "4,500,000", body: "", lang: undefined },
  ])("marks the language of $name", async ({ title, body, lang }) => {
    registration.activate();
    await new WebNotifications().show({ ...note, title, body });
    // Comparing the whole list also proves that exactly one notification was shown.
    expect(registration.languages).toEqual([lang]);
  });
});
