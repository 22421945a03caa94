// Bundled fonts: Geist for figures, Geist Mono for codes, Material Icons outlined (and filled,
// for the few glyphs drawn filled) for icons. Nothing loads from a CDN.
import "./fonts.css";
