// The History screens' own classes, installed once per page: the visually hidden action button,
// press feedback, and hover styles only where a pointer can hover.
const STYLE_ID = "tallorin-history";

const CSS = `
.th-hidden{position:absolute!important;width:1px;height:1px;padding:0;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;}
.th-hidden:focus-visible{position:absolute!important;width:auto;height:auto;clip:auto;margin:0;right:8px;top:8px;z-index:2;padding:4px 8px;background:var(--tl-danger);color:#fff;border-radius:8px;}
.th-press:active{background:var(--tl-surface-2);}
.th-row-button{display:flex;align-items:center;width:100%;text-align:start;touch-action:pan-y;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none;}
@media (hover: hover){
  .th-press:hover{background:var(--tl-surface-2);}
  .th-link:hover{text-decoration:underline;}
}
`;

export function installHistoryStylesheet(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}
