// The glyph each category icon key is drawn with. The keys themselves (valid set, defaults,
// the editor's choices) belong to the ledger model; this maps them onto Material Icons.
import { type IconGlyph, MaterialIcon } from "./material-icon";

const GLYPHS: Readonly<Record<string, IconGlyph>> = {
  "cup.and.saucer": { name: "coffee" },
  "fork.knife": { name: "restaurant" },
  "takeoutbag.and.cup.and.straw": { name: "takeout_dining" },
  "birthday.cake": { name: "cake" },
  wineglass: { name: "wine_bar" },
  "moon.stars": { name: "nightlight" },
  cart: { name: "shopping_cart" },
  bag: { name: "shopping_bag" },
  tshirt: { name: "checkroom" },
  gift: { name: "card_giftcard" },
  tram: { name: "tram" },
  car: { name: "directions_car" },
  airplane: { name: "flight" },
  bicycle: { name: "directions_bike" },
  house: { name: "home" },
  bolt: { name: "bolt" },
  wifi: { name: "wifi", filled: true },
  sparkles: { name: "auto_awesome" },
  gamecontroller: { name: "sports_esports" },
  film: { name: "movie" },
  "book.closed": { name: "menu_book" },
  "cross.case": { name: "medical_services" },
  pawprint: { name: "pets" },
  tag: { name: "sell" },
  "ellipsis.circle": { name: "keyboard_control", filled: true },
};

const TAG_GLYPH = GLYPHS.tag as IconGlyph;

export const CategoryIcons = {
  /** The glyph of a key; an unknown or missing key gives the price tag. */
  forSymbol(key: string | null | undefined): IconGlyph {
    if (typeof key !== "string" || !Object.hasOwn(GLYPHS, key)) return TAG_GLYPH;
    return GLYPHS[key] ?? TAG_GLYPH;
  },
  /** Every key that has a glyph of its own. */
  keys: Object.keys(GLYPHS) as readonly string[],
};

export function CategoryIcon({
  iconKey,
  size = 20,
  color,
  label,
}: {
  iconKey: string | null | undefined;
  size?: number;
  color?: string;
  label?: string;
}) {
  return <MaterialIcon icon={CategoryIcons.forSymbol(iconKey)} size={size} color={color} label={label} />;
}
