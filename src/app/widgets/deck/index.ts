// The settings deck kit.
export {
  DECK_RADIUS,
  DeckCard,
  DeckColumn,
  DeckDivider,
  DeckHeader,
  DeckReading,
  DeckRow,
  SegmentPicker,
  ThemeGlyph,
} from "./deck";
export { type DeckCardMaterial, DeckCardMaterials, SettingsDeck } from "./deck-colors";
export { type DeckLayout, deckHit, deckLayer, deckLayout } from "./deck-layout";
export type { SegmentOption } from "../liquid-segmented";
