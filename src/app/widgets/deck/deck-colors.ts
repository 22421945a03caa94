// The settings deck's paper shades, its edge colour and the card looks of the Freedom Card tiers.
import type { FreedomCardTierName } from "../../../core/domain/freedom-card";
import type { Brightness } from "../../theme/tallorin-colors";

// Lightest (light theme) or brightest (dark theme) first; deeper cards sit further down the stack.
const PAPER: Readonly<Record<Brightness, readonly string[]>> = {
  light: ["#FEFFFF", "#F9FAFB", "#F4F5F7", "#EFF0F3", "#EAEBEF"],
  dark: ["#171926", "#141622", "#11131E", "#0F111A", "#0D0F17"],
};

const EDGE: Readonly<Record<Brightness, string>> = { light: "#DEDEE1", dark: "#2C2E3C" };

export const SettingsDeck = {
  /** The paper shade of a card at `depth`, clamped to 0..4. */
  paper(brightness: Brightness, depth: number): string {
    const shades = PAPER[brightness];
    const index = Math.min(shades.length - 1, Math.max(0, Math.trunc(Number.isFinite(depth) ? depth : 0)));
    return shades[index] as string;
  },
  edge(brightness: Brightness): string {
    return EDGE[brightness];
  },
};

export interface DeckCardMaterial {
  /** A CSS background image. */
  readonly gradient: string;
  /** Title and value. */
  readonly ink: string;
  /** Tier label and unit. */
  readonly muted: string;
}

// Linear gradients run from the top left to the bottom right of the card.
function linear(stops: readonly (readonly [string, number])[]): string {
  return `linear-gradient(to bottom right, ${stops.map(([c, at]) => `${c} ${at * 100}%`).join(", ")})`;
}

const MATERIALS: Readonly<Record<FreedomCardTierName, DeckCardMaterial>> = {
  paper: {
    gradient: linear([
      ["#FBFBFC", 0],
      ["#E9EAEE", 1],
    ]),
    ink: "#26252A",
    muted: "#8A8990",
  },
  silver: {
    gradient: linear([
      ["#F4F6F9", 0],
      ["#CFD4DC", 0.45],
      ["#EEF1F5", 0.7],
      ["#B9BFC9", 1],
    ]),
    ink: "#1F2328",
    muted: "#5D636D",
  },
  champagne: {
    gradient: linear([
      ["#F5F1EA", 0],
      ["#E6DCCB", 0.36],
      ["#F8F4EE", 0.6],
      ["#D5C6AC", 1],
    ]),
    ink: "#2A2620",
    muted: "#81766A",
  },
  // Centre (0.6, −1) in edge units is 80 % across, on the top edge; radius 1.6 half-sizes is 80 %.
  obsidian: {
    gradient: "radial-gradient(80% 80% at 80% 0%, #2A2D3A 0%, #121420 50%, #07080E 100%)",
    ink: "#F2F0EA",
    muted: "#9C9AA5",
  },
  titanium: {
    gradient: linear([
      ["#5C6068", 0],
      ["#33353B", 0.4],
      ["#585C64", 0.66],
      ["#25262B", 1],
    ]),
    ink: "#F1F2F4",
    muted: "#A4A8B1",
  },
  gilded: {
    gradient: linear([
      ["#17140F", 0],
      ["#2B2418", 0.42],
      ["#4A3D25", 0.62],
      ["#120F0B", 1],
    ]),
    ink: "#F5EEDD",
    muted: "#B9A884",
  },
  // Centre (0.4, −0.4) in edge units is 70 % across and 30 % down.
  infinite: {
    gradient: "conic-gradient(from 90deg at 70% 30%, #0B1020, #1B2A4A, #2C1F45, #10203A, #0B1020)",
    ink: "#FFFFFF",
    muted: "#B7BED4",
  },
};

export const DeckCardMaterials = {
  of(tier: FreedomCardTierName): DeckCardMaterial {
    return MATERIALS[tier];
  },
};
