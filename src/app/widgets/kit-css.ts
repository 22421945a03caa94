// Keyframes and classes the kit's components share, installed once per page. Every focusable
// control gets the same ring under :focus-visible; a transparent control laid over its face
// (a native picker) rings the face instead.
const STYLE_ID = "tallorin-kit";

/**
 * Rule order and specificity matter here. The :where() list adds no weight, so the shared ring
 * counts as one pseudo-class; it still beats the outline:0 of .tl-input because it comes later,
 * and .tl-overlay-control:focus-visible outranks it to move the ring to the parent through :has().
 * Page headings carry tabindex -1, which the shared list excludes, so they are named again in the
 * last outline rule. In tl-tab-draw the clip holds until 10.714 % of 560 ms, about 60 ms, and then
 * opens over the remaining 500 ms.
 */
export const KIT_CSS = `
@keyframes tl-toast-in-top{from{opacity:0;transform:translateY(-60%)}to{opacity:1;transform:none}}
@keyframes tl-toast-out-top{from{opacity:1;transform:none}to{opacity:0;transform:translateY(-60%)}}
@keyframes tl-toast-in-bottom{from{opacity:0;transform:translateY(60%)}to{opacity:1;transform:none}}
@keyframes tl-toast-out-bottom{from{opacity:1;transform:none}to{opacity:0;transform:translateY(60%)}}
@keyframes tl-sheet-in{from{transform:translateY(100%)}to{transform:none}}
@keyframes tl-sheet-out{from{transform:none}to{transform:translateY(100%)}}
@keyframes tl-fade-in{from{opacity:0}to{opacity:1}}
@keyframes tl-fade-out{from{opacity:1}to{opacity:0}}
.tl-tab-drawLine{animation:tl-tab-draw 560ms linear both;}
@keyframes tl-tab-draw{0%{clip-path:inset(0 100% 0 0)}10.714%{clip-path:inset(0 100% 0 0);animation-timing-function:cubic-bezier(0.45,0,0.25,1)}100%{clip-path:inset(0 0 0 0)}}
.tl-tab-bounce{animation:tl-tab-bounce 480ms both;}
@keyframes tl-tab-bounce{0%{transform:scale(1);animation-timing-function:ease-in-out}22%{transform:scale(0.84);animation-timing-function:ease-in-out}55%{transform:scale(1.1);animation-timing-function:ease-in-out}80%{transform:scale(0.97);animation-timing-function:ease-in-out}100%{transform:scale(1)}}
.tl-tab-rewind{animation:tl-tab-rewind 620ms cubic-bezier(0.35,0,0.2,1) both;}
@keyframes tl-tab-rewind{from{transform:rotate(0deg)}to{transform:rotate(-360deg)}}
.tl-tab-halfTurn{animation:tl-tab-half 550ms cubic-bezier(0.3,0,0.2,1) both;}
@keyframes tl-tab-half{from{transform:rotate(0deg)}to{transform:rotate(180deg)}}
.tl-icon{font-family:"Material Icons Outlined";font-weight:normal;font-style:normal;line-height:1;letter-spacing:normal;text-transform:none;display:inline-block;white-space:nowrap;word-wrap:normal;direction:ltr;-webkit-font-smoothing:antialiased;font-feature-settings:"liga";user-select:none;}
.tl-icon.tl-icon-filled{font-family:"Material Icons";}
.tl-plain-button{appearance:none;background:none;border:0;margin:0;padding:0;cursor:pointer;}
.tl-plain-button:disabled{cursor:default;}
.tl-plain-button:focus-visible{outline:2px solid var(--tl-accent-strong);outline-offset:2px;}
.tl-input{appearance:none;background:transparent;border:0;outline:0;margin:0;padding:0;min-width:0;width:100%;}
:where(a[href],button,input,select,textarea,summary,[tabindex]:not([tabindex="-1"]),[contenteditable="true"]):focus-visible,.tl-input:focus-visible{outline:2px solid var(--tl-accent-strong);outline-offset:2px;}
.tl-overlay-control:focus-visible{outline:0;}
.tl-reveal-on-focus:not(:focus){position:absolute;width:1px;height:1px;padding:0;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;}
.tl-reveal-on-focus:focus{position:absolute;right:0;bottom:0;z-index:1;padding:6px 12px;border:1px solid var(--tl-line);border-radius:999px;background:var(--tl-raised);color:var(--tl-accent-strong);font:inherit;font-size:13px;}
:has(> .tl-overlay-control:focus-visible),[data-focus-fallback]:focus-visible,[data-page-heading]:focus-visible{outline:2px solid var(--tl-accent-strong);outline-offset:2px;}
.tl-input::placeholder{color:var(--tl-ink-4);opacity:1;}
input[type="search"]::-webkit-search-cancel-button,input[type="search"]::-webkit-search-decoration{-webkit-appearance:none;appearance:none;}
`;

/**
 * Adds the stylesheet to the head of the given document. The default is read at call time, so a
 * call where no document exists, as on a server, does nothing.
 */
export function installKitStylesheet(doc: Document | undefined = globalThis.document): void {
  // The element's id is the only record of an earlier install. A second call leaves the existing
  // element as it is, even if its text differs from KIT_CSS.
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  // Without this id the check above would find nothing, and each call would append another copy of
  // the rules.
  style.id = STYLE_ID;
  style.textContent = KIT_CSS;
  doc.head.appendChild(style);
}
