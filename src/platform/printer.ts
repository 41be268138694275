/** The device's print dialog, which also saves as PDF. */
export interface Printer {
  /** Opens the dialog for what the page lays out for print; resolves once it is closed. */
  print(): Promise<void>;
}
