import { observer } from "mobx-react-lite";
import { lazy, Suspense, useState } from "react";
import { overlays } from "./overlays";

// Dialogs, sheets and snack bars load on first use, so the first screen does not carry them.
const OverlayLayers = lazy(() => import("./overlay_layers").then((module) => ({ default: module.OverlayLayers })));

export const OverlayHost = observer(function OverlayHost() {
  const needed = overlays.stack.length > 0 || overlays.snackbar !== undefined;
  // Once loaded the layers stay mounted, so a closing dialog or snack bar can animate out.
  const [mounted, setMounted] = useState(false);
  if (needed && !mounted) setMounted(true);
  if (!needed && !mounted) return null;
  return (
    <Suspense fallback={null}>
      <OverlayLayers />
    </Suspense>
  );
});
