import { overlays } from "./overlays";

const durationMs = 3000;

/** The snack bar that reports how a save or share ended; it replaces any snack bar already showing. */
export function showAppSnackbar(message: string, title: string): void {
  overlays.showSnackbar({ title, message, durationMs });
}
