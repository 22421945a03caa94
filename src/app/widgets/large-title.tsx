// A tab page's large title, the page's landing spot for focus, with room for controls beside it.
import type { ReactNode } from "react";
import { sl } from "../theme/text-styles";
import { pageHeading } from "./layout";

export function LargeTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "16px 0 0 4px" }}>
      {/* The page's landing spot: focus comes here when a closed sheet's opener is gone. */}
      <h1 {...pageHeading} style={{ ...sl(32, { weight: 700 }), margin: 0, flex: 1, minWidth: 0 }}>
        {title}
      </h1>
      {trailing}
    </div>
  );
}
