// A tour played inside a sheet: its own guide, bounded by the sheet's box, drawn with the same
// overlay and keyboard rules as the tours over the tabs.
import { useLayoutEffect, useState } from "react";
import type { SheetTourProps } from "../dashboard";
import { AppGuide } from "./app-guide";
import { GuideOverlay, type GuideOverlayKeys } from "./guide-overlay";

function keysOf(tour: string): GuideOverlayKeys {
  const base = `${tour}-tour`;
  return {
    overlay: base,
    text: `${base}-text`,
    skip: `${base}-skip`,
    back: `${base}-back`,
    next: `${base}-next`,
  };
}

export function SheetTourOverlay({ tour, root, onFinished, onEmpty }: SheetTourProps) {
  const [guide] = useState(() => new AppGuide(() => root.current));
  // biome-ignore lint/correctness/useExhaustiveDependencies: one tour per mount
  useLayoutEffect(() => {
    // Only the steps whose place is laid out now are played.
    guide.start(tour);
    if (guide.tour === null) onEmpty();
    return () => guide.stop();
  }, [guide, tour]);
  return <GuideOverlay guide={guide} keys={keysOf(tour)} onFinished={() => onFinished()} />;
}
