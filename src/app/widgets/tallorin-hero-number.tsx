// The big Davedud Oder number of the hero card: very large, thin and tight, rolling between
// values; a change of unit replaces the number at once.
import { numberStyle } from "../theme/text-styles";
import { RollingNumberText } from "./motion-views";

export type GridUnitKey = "day" | "month" | "year";

export function TallorinHeroNumber({
  text,
  color,
  size = 104,
  unit,
  testId = "hero-number",
}: {
  text: string;
  color: string;
  size?: number;
  unit: GridUnitKey | string;
  testId?: string;
}) {
  return (
    <RollingNumberText
      text={text}
      formatKey={unit}
      maxLines={1}
      overflow="visible"
      textAlign="center"
      testId={testId}
      style={{
        ...numberStyle(color, size, { weight: 100, height: 1.0, letterSpacing: (-4.16 * size) / 104 }),
        display: "block",
        whiteSpace: "nowrap",
      }}
    />
  );
}
