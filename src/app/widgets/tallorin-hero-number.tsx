// The big Davedud Oder number of the hero card: very large, thin and tight, rolling between
// values; a change of unit replaces the number at once. The first paint needs no roll, so the
// rolling view comes from its owner once its code is in; until then the figure stands still.
import { type CSSProperties, useEffect, useState } from "react";
import { FONT_NUMBER, numberStyle } from "../theme/text-styles";
import type { RollingNumberText } from "./motion-views";

export type HeroNumberRoller = typeof RollingNumberText;

export type GridUnitKey = "day" | "month" | "year";

const HERO_FACE = `100 104px ${FONT_NUMBER}`;

function faceLoaded(): boolean {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts || typeof fonts.check !== "function") return true;
  try {
    return fonts.check(HERO_FACE, "0123456789—");
  } catch {
    return true;
  }
}

// On a first start the thin face is still loading: the fallback's heavy "—" would show as a
// black bar, so the number waits for its own face (or for the load to give up).
function useHeroFace(): boolean {
  const [ready, setReady] = useState(faceLoaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    document.fonts.load(HERO_FACE, "0123456789—").then(done, done);
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

export function TallorinHeroNumber({
  text,
  color,
  size = 104,
  unit,
  testId = "hero-number",
  roller = null,
}: {
  text: string;
  color: string;
  size?: number;
  unit: GridUnitKey | string;
  testId?: string;
  /** The rolling view; without it a new figure shows at once. */
  roller?: HeroNumberRoller | null;
}) {
  const ready = useHeroFace();
  const style: CSSProperties = {
    ...numberStyle(color, size, { weight: 100, height: 1.0, letterSpacing: (-4.16 * size) / 104 }),
    display: "block",
    whiteSpace: "nowrap",
    visibility: ready ? undefined : "hidden",
  };
  if (roller === null) {
    // The box the rolling view draws, so the switch to it changes nothing on screen.
    return (
      <span
        data-testid={testId}
        style={{
          display: "inline-block",
          whiteSpace: "nowrap",
          overflow: "visible",
          textAlign: "center",
          ...style,
        }}
      >
        {text}
      </span>
    );
  }
  const Rolling = roller;
  return (
    <Rolling
      text={text}
      formatKey={unit}
      maxLines={1}
      overflow="visible"
      textAlign="center"
      testId={testId}
      style={style}
    />
  );
}
