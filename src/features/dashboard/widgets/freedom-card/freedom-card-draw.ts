// Draws the Freedom Card's face and its poster with Canvas 2D from their own layout, so the
// card on screen and the shared image are one drawing at two pixel ratios.
import { cssColor, type TallorinColorSet } from "../../../../app/theme/tallorin-colors";
import { FONT_BODY, FONT_NUMBER } from "../../../../app/theme/text-styles";
import type { FreedomCardData } from "../../../../core/domain/freedom-card";
import {
  CARD_ASPECT,
  cardCells,
  cardStats,
  daysUnit,
  type FaceGradient,
  gradientStops,
  holderText,
  TIER_PALETTES,
} from "./freedom-card-face";

/**
 * The poster is laid out in these units and nothing here scales for pixel density, so a sharper
 * image needs the context scaled before drawing.
 */
export const POSTER_WIDTH = 360;
export const POSTER_HEIGHT = 640;

export function cardHeight(width: number): number {
  return width / CARD_ASPECT;
}

/**
 * Without `alpha` the colour keeps its own alpha byte, as the card's border does. With it, the top
 * byte is replaced: 0.24 becomes round(61.2) = 61. The final `>>> 0` is needed because a shift by
 * 24 turns negative once the alpha byte reaches 128.
 */
function rgba(argb: number, alpha?: number): string {
  if (alpha === undefined) return cssColor(argb);
  const a = Math.min(1, Math.max(0, alpha));
  return cssColor(((Math.round(a * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

function faceFill(
  ctx: CanvasRenderingContext2D,
  face: FaceGradient,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  let gradient: CanvasGradient;
  if (face.kind === "linear") {
    gradient = ctx.createLinearGradient(x, y, x + w, y + h);
  } else {
    // The centre runs from -1 to 1 on each axis, so it is mapped to 0..1 first: obsidian's (0.6,
    // -0.8) lands 80% across and 10% down the box.
    const cx = x + ((face.center[0] + 1) / 2) * w;
    const cy = y + ((face.center[1] + 1) / 2) * h;
    gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, face.radius * Math.min(w, h));
  }
  const stops = gradientStops(face);
  for (const [i, c] of face.colors.entries()) gradient.addColorStop(stops[i] ?? 0, cssColor(c));
  return gradient;
}

/**
 * Only builds the path; the caller then fills, clips or strokes it. `beginPath` drops the previous
 * shape, without which each cell's fill would paint all earlier cells again. Where the context
 * lacks `roundRect`, corners come out square.
 */
function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  if (typeof ctx.roundRect === "function") ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

interface TextStyle {
  readonly size: number;
  readonly color: string;
  readonly weight?: number;
  readonly family?: string;
  readonly spacing?: number;
}

function setFont(ctx: CanvasRenderingContext2D, style: TextStyle) {
  ctx.font = `${style.weight ?? 400} ${style.size}px ${style.family ?? FONT_BODY}`;
  ctx.fillStyle = style.color;
  const withSpacing = ctx as CanvasRenderingContext2D & { letterSpacing?: string };
  // Letter spacing stays on the context between calls, so a style without spacing must set it back
  // to 0px or it would inherit the last one.
  if ("letterSpacing" in withSpacing) withSpacing.letterSpacing = `${style.spacing ?? 0}px`;
}

/** Width of a text in a style; a text wider than `max` is drawn shrunk to it. */
function measure(ctx: CanvasRenderingContext2D, text: string, style: TextStyle): number {
  // Leaves the style's font, colour and spacing set on the context. `drawText` relies on this, as
  // it sets none of them itself.
  setFont(ctx, style);
  return ctx.measureText(text).width;
}

/** Draws one line at (x, baseline), shrunk to `max` when given; returns the drawn width. */
function drawText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  baseline: number,
  style: TextStyle,
  options: { max?: number; align?: "left" | "right" | "center" } = {},
): number {
  const width = measure(ctx, text, style);
  // The scale is uniform, so shrunk text also loses height while its baseline stays put. Text 200
  // wide with a `max` of 150 is scaled by 0.75, and right-aligned at 300 it starts at 150.
  const scale = options.max !== undefined && width > options.max && width > 0 ? options.max / width : 1;
  const drawn = width * scale;
  const align = options.align ?? "left";
  const left = align === "left" ? x : align === "right" ? x - drawn : x - drawn / 2;
  ctx.save();
  ctx.translate(left, baseline);
  ctx.scale(scale, scale);
  ctx.textBaseline = "alphabetic";
  ctx.textAlign = "left";
  ctx.fillText(text, 0, 0);
  ctx.restore();
  return drawn;
}

/** The card face in the box at (x, y), `width` wide and `cardHeight(width)` high. */
export function drawCardFace(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  data: FreedomCardData,
  holder: string,
  english: boolean,
): void {
  const h = cardHeight(width);
  const palette = TIER_PALETTES[data.tier.id];
  const ink = cssColor(palette.ink);
  const muted = cssColor(palette.muted);
  ctx.save();
  roundRect(ctx, x, y, width, h, 18);
  ctx.fillStyle = faceFill(ctx, palette.face, x, y, width, h);
  ctx.fill();
  // Keeps the cells and texts inside the rounded corners until the matching `restore`.
  ctx.clip();

  // 748 is the whole field, 34 × 22, and has to agree with `CARD_CELLS`. Cell positions are
  // relative to the face, hence the added x and y.
  for (const cell of cardCells(width, data.litCells(748), data.assetsShare, palette.dark)) {
    ctx.fillStyle = rgba(cell.color, cell.alpha);
    roundRect(ctx, x + cell.left, y + cell.top, cell.side, cell.side, cell.radius);
    ctx.fill();
  }

  const pad = Math.max(14, width * 0.06);
  const left = x + pad;
  const right = x + width - pad;
  const inner = right - left;

  // Top row: the brand word and the tier word.
  drawText(ctx, "TALLORIN", left, y + pad + 11, { size: 13, weight: 700, color: ink, spacing: 3 });
  drawText(
    ctx,
    palette.word,
    right,
    y + pad + 10,
    { size: 10, color: muted, spacing: 2 },
    { align: "right" },
  );

  // From the bottom up: the stats, the divider, then the days and the holder.
  const statsBaseline = y + h - pad;
  // One equal column for each of the four entries `cardStats` returns; the 6 taken off below keeps
  // neighbours apart.
  const statWidth = inner / 4;
  cardStats(data).forEach((stat, i) => {
    const sx = left + i * statWidth;
    const max = statWidth - 6;
    drawText(ctx, stat.value, sx, statsBaseline, { size: 11.5, color: ink }, { max });
    drawText(ctx, stat.label, sx, statsBaseline - 15, { size: 8, color: muted, spacing: 0.5 }, { max });
  });
  // Counted up from the stats' baseline: 15 to the label's baseline, 8 for the label's size and 10
  // of space.
  const dividerY = statsBaseline - 15 - 8 - 10;
  ctx.fillStyle = palette.dark ? "rgba(255, 255, 255, 0.14)" : "rgba(0, 0, 0, 0.1)";
  ctx.fillRect(left, dividerY, inner, 1);

  const daysBaseline = dividerY - 10 - 4;
  const holderValue = holderText(holder);
  const holderStyle = { size: 14, color: ink };
  // Measured before the days are drawn, because the days get only what the holder and the unit
  // leave over.
  const holderWidth = Math.min(inner * 0.4, measure(ctx, holderValue, holderStyle));
  drawText(ctx, holderValue, right, daysBaseline, holderStyle, { align: "right", max: inner * 0.4 });
  drawText(ctx, "Holder", right, daysBaseline - 18, { size: 8.5, color: muted }, { align: "right" });

  const unit = daysUnit(data, english);
  const unitStyle = { size: 14, color: muted };
  const unitWidth = unit ? measure(ctx, unit, unitStyle) + 4 : 0;
  // At least 40 is kept for the holder even when the name is shorter, plus a gap of 16. With
  // `inner` 274.56, a holder 30 wide and a `unitWidth` of 18, the days get 200.56. The floor of 20
  // keeps the limit positive on a very narrow card.
  const daysMax = Math.max(20, inner - Math.max(holderWidth, 40) - 16 - unitWidth);
  const daysWidth = drawText(
    ctx,
    data.daysText,
    left,
    daysBaseline,
    { size: 48, weight: 200, family: FONT_NUMBER, color: ink },
    { max: daysMax },
  );
  // Placed by the width actually drawn, so the unit still follows the number when that was shrunk.
  if (unit) drawText(ctx, unit, left + daysWidth + 4, daysBaseline, unitStyle);
  drawText(
    ctx,
    "DAVEDUD ODER · 自由天数",
    left,
    daysBaseline - 44,
    { size: 9, color: muted, spacing: 1.5 },
    {
      max: inner * 0.6,
    },
  );

  ctx.restore();
  // The border sits on the edge, over the face.
  ctx.save();
  // Half a pixel inside the edge, so the 1-wide stroke falls wholly within the card; the radius
  // drops by the same half to stay parallel with the face.
  roundRect(ctx, x + 0.5, y + 0.5, width - 1, h - 1, 17.5);
  ctx.strokeStyle = rgba(palette.border);
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.restore();
}

/** The 360 × 640 poster: the line, the card and the brand word on the page background. */
export function drawPoster(
  ctx: CanvasRenderingContext2D,
  data: FreedomCardData,
  holder: string,
  colors: TallorinColorSet,
  english: boolean,
): void {
  ctx.fillStyle = cssColor(colors.bg);
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
  const margin = 24;
  const cardWidth = POSTER_WIDTH - 2 * margin;
  const ch = cardHeight(cardWidth);
  // A missing poster line still gives one empty line, so its height stays reserved.
  const lines = (data.posterLine ?? "").split("\n");
  const lineHeight = 24 * 1.35;
  const brandHeight = 11 * 1.4;
  const blockHeight = lines.length * lineHeight + 28 + ch;
  // The flexible spaces above and below the block share what is left above the brand word.
  const free = POSTER_HEIGHT - 2 * margin - brandHeight - blockHeight;
  // With one line the block is 32.4 + 28 + 196.8 = 257.2 high, leaving 319.4 free, so it starts at
  // about 183.7. A block too tall for the page starts at the margin instead.
  const top = margin + Math.max(0, free / 2);
  const ink = cssColor(colors.ink);
  lines.forEach((line, i) => {
    drawText(
      ctx,
      line,
      POSTER_WIDTH / 2,
      top + i * lineHeight + 24,
      { size: 24, weight: 300, color: ink },
      { align: "center", max: cardWidth },
    );
  });
  // The offset repeats the terms of `blockHeight`; changing the 28 in one place only would put the
  // block off centre.
  drawCardFace(ctx, margin, top + lines.length * lineHeight + 28, cardWidth, data, holder, english);
  drawText(
    ctx,
    "TALLORIN",
    POSTER_WIDTH / 2,
    POSTER_HEIGHT - margin - 3,
    { size: 11, color: cssColor(colors.ink3), spacing: 3 },
    { align: "center" },
  );
}
