// The view of one layer above the shell, with the reading of what its fields hold. It loads with
// the first layer: until a layer has been drawn there is nothing of either on screen.
import { type ReactNode, useMemo } from "react";
import { useLayerPart } from "../../app/widgets/layer-kit";
import { PAGE_HEADING_ATTRIBUTE } from "../../app/widgets/layout";
import type { ModalLayerHandle } from "../../app/widgets/modal-layer";
import type { ShellLayer } from "./dashboard-controller";
import type { ShellController } from "./shell-wiring";

export { collectUnsavedSheets } from "./unsaved-on-loss";

// Every page, sheet and dialog the shell opens is modal through its layer: the rest is inert,
// focus stays inside and returns to the opener, and a running save holds the dismissal.
export function ShellLayerView({ controller, layer }: { controller: ShellController; layer: ShellLayer }) {
  const handle = useMemo<ModalLayerHandle>(
    () => ({
      dismiss: () => controller.dismissLayer(layer.id),
      hold: (work) => controller.holdLayer(layer.id, work),
      held: () => controller.layerHeld(layer.id),
    }),
    [controller, layer.id],
  );
  // The layer's code comes with the code of what it shows; a layer without any fetches it here.
  const ModalLayer = useLayerPart("ModalLayer", true);
  if (ModalLayer === null) return null;
  return (
    <ModalLayer
      handle={handle}
      testId="shell-layer"
      fallbackFocus={showingPageHeading}
      style={{ position: "fixed", inset: 0, zIndex: 10 }}
    >
      {layer.render((result) => controller.closeLayer(layer.id, result)) as ReactNode}
    </ModalLayer>
  );
}

/** The heading of the tab page showing now, where focus lands when nothing nearer is left. */
function showingPageHeading(): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    `[data-testid="dashboard-shell"] > main:not([hidden]) [${PAGE_HEADING_ATTRIBUTE}]`,
  );
}
