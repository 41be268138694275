/** Posts one JSON record to a collector; a failed post is dropped, since reporting must never break the app. */
export async function postToCollector(url: string, body: unknown, post: typeof fetch = globalThis.fetch): Promise<void> {
  try {
    await post(url, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      keepalive: true,
    });
  } catch {
    // Offline or collector down: the record stays in the kept list for inspection.
  }
}
