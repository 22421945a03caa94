// Bundled fonts: Geist for figures, Geist Mono for codes, Material Icons outlined (and filled,
// for the one glyph drawn filled) for icons. Nothing loads from a CDN.
import "@fontsource/geist-sans/100.css";
import "@fontsource/geist-sans/200.css";
import "@fontsource/geist-sans/300.css";
import "@fontsource/geist-sans/400.css";
import "@fontsource/geist-sans/500.css";
import "@fontsource/geist-mono/400.css";
import "material-icons/iconfont/outlined.css";
import "material-icons/iconfont/filled.css";
