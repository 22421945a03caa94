// The weekly Davedud Oder history as a thin line with a dot at its newest end.
import { useRef } from "react";
import { tl } from "../../../../app/theme/tallorin-colors";
import { sparklinePath, sparklinePoints } from "./sparkline-geometry";
import { useBoxWidth } from "./use-box-width";

export function DashboardSparkline({
  values,
  height = 36,
  width: fixedWidth,
}: {
  /** Oldest first. */
  values: readonly number[];
  height?: number;
  /** Only for drawing off screen; on screen the line fills its parent's width. */
  width?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The first line may come a frame after its box (which holds its height meanwhile), so the
  // first paint waits for nothing; a drawn line follows its box at once.
  const measured = useBoxWidth(box, (from) => from > 0);
  const width = fixedWidth ?? measured;
  const points = width > 0 ? sparklinePoints(values, width, height) : [];
  const last = points[points.length - 1];
  return (
    <div ref={box} style={{ width: "100%", height }} aria-hidden="true">
      <svg
        data-testid="dashboard-sparkline-paint"
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        style={{ display: "block", overflow: "visible" }}
      >
        {last ? (
          <>
            <path
              d={sparklinePath(points)}
              fill="none"
              stroke={tl.accentStrong}
              strokeWidth={1.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
            <circle
              data-testid="dashboard-sparkline-dot"
              cx={last.x}
              cy={last.y}
              r={2.5}
              fill={tl.accentStrong}
            />
          </>
        ) : null}
      </svg>
    </div>
  );
}
