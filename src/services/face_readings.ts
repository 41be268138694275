/**
 * Which embedded font faces the page's thread has read, each by the drawing that first read it. A drawing loaded
 * while one of its faces is still being read for the first time leaves out all the text set in that face, though
 * the same drawing loaded again shows it: so a card's drawing waits until each of its faces has been read once.
 */
export class FaceReadings {
  private readonly readings = new Map<string, Promise<void>>();

  /**
   * Resolves once every face of `sheet` (an embedded font sheet, one @font-face rule a line) has been read; `read`
   * draws a sample in the sheet's faces, and is called only when some face of it was never read. A failed reading
   * leaves its faces unread, to be read by the next call.
   */
  async whenRead(sheet: string, read: () => Promise<void>): Promise<void> {
    const rules = sheet.split("\n").filter((rule) => rule !== "");
    const unread = rules.filter((rule) => !this.readings.has(rule));
    if (unread.length > 0) {
      const reading = read();
      for (const rule of unread) this.readings.set(rule, reading);
      reading.catch(() => {
        for (const rule of unread) if (this.readings.get(rule) === reading) this.readings.delete(rule);
      });
    }
    await Promise.all(rules.map((rule) => this.readings.get(rule)));
  }
}
