// The mark a screen puts around one of its parts so a tour can point at it. It is the plain
// `data-guide-spot` mark the screens carry; the guide finds it by that attribute.
import type { ReactNode } from "react";
import type { GuideSpot } from "./guide-tours";

export function GuideTarget({
  spot,
  inset = 0,
  when = true,
  children,
}: {
  spot: GuideSpot;
  /** The reported frame starts this much lower than the part (deck cards under another). */
  inset?: number;
  /** False leaves the part unmarked (mark only the first row of a list). */
  when?: boolean;
  children: ReactNode;
}) {
  if (!when) return <>{children}</>;
  return (
    <div data-guide-spot={spot} data-guide-inset={inset || undefined}>
      {children}
    </div>
  );
}
