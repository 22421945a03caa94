// The shareable image of a year review, drawn with Canvas 2D: a 3 : 4 card in the finish of the
// current Freedom Card tier with the count, the year grid, one sentence and up to three stats.
// It never shows a money amount. Every size is a multiple of a = width / 100.
import { FONT_BODY, FONT_MONO, FONT_NUMBER } from "../../../app/theme/text-styles";
import type { FreedomCardTier, FreedomCardTierName } from "../../../core/domain/freedom-card";
import type { YearReviewSummary } from "../../../core/domain/year-review";
import { AppLanguage } from "../../../core/l10n/app-language";
import { gridLayout } from "./year-grid";
import { categoryName, countText, freedomText, unitText, YearReviewLines } from "./year-review-texts";

/**
 * The default layout size. drawPoster takes only a width and derives 360 / 0.75 = 480 itself, so
 * the two constants must stay in the 3 : 4 ratio.
 */
export const POSTER_WIDTH = 360;
export const POSTER_HEIGHT = 480;

/**
 * Colours by role: ink for main text, muted for secondary text, rule for lines and for empty or
 * outlined cells, streak for streak cells and the sentence's marker, lit for the other logged
 * cells.
 */
export interface PosterInk {
  readonly ink: string;
  readonly muted: string;
  readonly rule: string;
  readonly streak: string;
  readonly lit: string;
}

/**
 * Keyed by tier name, so a new tier doesn't compile until it has an entry here and in the two
 * tables below. The rule colours are translucent and let the background show through.
 */
export const POSTER_INKS: Readonly<Record<FreedomCardTierName, PosterInk>> = {
  paper: { ink: "#26252A", muted: "#8A8990", rule: "rgba(0,0,0,0.09)", streak: "#E6A638", lit: "#73B8EB" },
  silver: {
    ink: "#1F2328",
    muted: "#5D636D",
    rule: "rgba(30,35,45,0.16)",
    streak: "#6C737F",
    lit: "#3F4652",
  },
  champagne: {
    ink: "#2A2620",
    muted: "#81766A",
    rule: "rgba(70,55,35,0.13)",
    streak: "#A38C6B",
    lit: "#7D7262",
  },
  obsidian: {
    ink: "#F2F0EA",
    muted: "#9C9AA5",
    rule: "rgba(255,255,255,0.12)",
    streak: "#EBCC73",
    lit: "#85C7F7",
  },
  titanium: {
    ink: "#F1F2F4",
    muted: "#A4A8B1",
    rule: "rgba(255,255,255,0.14)",
    streak: "#DCCB9C",
    lit: "#A9C2D8",
  },
  gilded: {
    ink: "#F5EEDD",
    muted: "#B9A884",
    rule: "rgba(217,182,106,0.3)",
    streak: "#EBCC73",
    lit: "#E6DDC4",
  },
  infinite: {
    ink: "#FFFFFF",
    muted: "#B7BED4",
    rule: "rgba(255,255,255,0.16)",
    streak: "#EBCC73",
    lit: "#85C7F7",
  },
};

type Background =
  | { readonly kind: "linear"; readonly stops: readonly (readonly [number, string])[] }
  | { readonly kind: "radial"; readonly stops: readonly (readonly [number, string])[] };

/**
 * Spreads colours evenly from 0 to 1: four land at 0, 1/3, 2/3 and 1. A single colour is placed at
 * 0, because 0 / 0 would give NaN and addColorStop throws on that.
 */
function even(...colors: string[]): (readonly [number, string])[] {
  return colors.map((c, i) => [colors.length === 1 ? 0 : i / (colors.length - 1), c] as const);
}

export const POSTER_BACKGROUNDS: Readonly<Record<FreedomCardTierName, Background>> = {
  paper: { kind: "linear", stops: even("#FBFBFC", "#E9EAEE") },
  silver: { kind: "linear", stops: even("#F4F6F9", "#CFD4DC", "#EEF1F5", "#B9BFC9") },
  champagne: { kind: "linear", stops: even("#F5F1EA", "#E6DCCB", "#F8F4EE", "#D5C6AC") },
  obsidian: { kind: "radial", stops: even("#2A2D3A", "#121420", "#07080E") },
  titanium: {
    kind: "linear",
    stops: [
      [0, "#5C6068"],
      [0.4, "#33353B"],
      [0.66, "#585C64"],
      [1, "#25262B"],
    ],
  },
  gilded: {
    kind: "linear",
    stops: [
      [0, "#17140F"],
      [0.42, "#2B2418"],
      [0.62, "#4A3D25"],
      [1, "#120F0B"],
    ],
  },
  infinite: { kind: "linear", stops: even("#0B1020", "#1B2A4A", "#2C1F45", "#10203A") },
};

/**
 * Null means no label is drawn and the footer text may use the full width.
 */
export const POSTER_TIER_LABELS: Readonly<Record<FreedomCardTierName, string | null>> = {
  paper: null,
  silver: "SILVER",
  champagne: "CHAMPAGNE",
  obsidian: "OBSIDIAN",
  titanium: "TITANIUM",
  gilded: "GILDED",
  infinite: "FREE",
};

/**
 * One column of the bottom row: number and unit side by side, caption beneath. leadingRule asks
 * for a vertical line at the column's left edge.
 */
export interface PosterStat {
  readonly number: string;
  readonly unit: string;
  readonly caption: string;
  readonly leadingRule: boolean;
}

/** The stats row: freedom (not below one day), milestones, and the top category's share. */
export function posterStats(summary: YearReviewSummary): PosterStat[] {
  const out: PosterStat[] = [];
  const state = summary.state;
  // Finite days below 1, or missing, drop the stat, so 0.4 leaves it out. freedomText can also
  // return null, as it does for insufficient data.
  const freedom = state.kind === "finite" && (state.days ?? 0) < 1 ? null : freedomText(state);
  if (freedom !== null)
    out.push({
      number: freedom.number,
      unit: freedom.unit,
      caption: AppLanguage.tr("现在的自由", "Freedom now"),
      leadingRule: false,
    });
  // Added unconditionally, so the list is never empty and drawPoster can divide by its length. The
  // rule appears only when the freedom stat stands to its left.
  out.push({
    number: String(summary.milestonesDone),
    unit: `/ ${summary.milestonesTotal}`,
    caption: AppLanguage.tr("里程碑", "Milestones"),
    leadingRule: freedom !== null,
  });
  const top = summary.topCategories[0];
  if (top !== undefined)
    out.push({
      number: String(top.percent),
      unit: "%",
      caption: AppLanguage.tr(`花在${categoryName(top.name)}`, `on ${categoryName(top.name)}`),
      leadingRule: true,
    });
  return out;
}

/**
 * Only builds the path; the caller fills or strokes it. Each arcTo also draws the straight edge
 * leading up to its corner.
 */
function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function font(weight: number, size: number, family: string): string {
  return `${weight} ${size}px ${family}`;
}

/**
 * Letter spacing stays on the context until changed, so callers set it back to 0 after use. Where
 * the canvas doesn't support it, the assignment has no effect on the text.
 */
function setSpacing(ctx: CanvasRenderingContext2D, px: number): void {
  (ctx as unknown as { letterSpacing?: string }).letterSpacing = `${px}px`;
}

/**
 * Measures with the context's current font, so the font must be set before the call. Spreading the
 * string cuts by code point and never splits a surrogate pair. If nothing fits, a lone ellipsis
 * comes back.
 */
function ellipsize(ctx: CanvasRenderingContext2D, text: string, max: number): string {
  if (ctx.measureText(text).width <= max) return text;
  const chars = [...text];
  while (chars.length > 0 && ctx.measureText(`${chars.join("")}…`).width > max) chars.pop();
  return `${chars.join("")}…`;
}

/** Draws the poster for the tier into a context whose units are layout pixels. */
export function drawPoster(
  ctx: CanvasRenderingContext2D,
  summary: YearReviewSummary,
  tier: FreedomCardTier,
  width: number = POSTER_WIDTH,
): void {
  // At the default width a is 3.6 and the height 480; the numbers in the comments below use that
  // size.
  const a = width / 100;
  const height = width / 0.75;
  const ink = POSTER_INKS[tier.id];
  const bg = POSTER_BACKGROUNDS[tier.id];
  // Paired with the restore at the end, so fonts, colours and alignment don't leak to the caller.
  // Clearing first leaves the area outside the rounded corners transparent.
  ctx.save();
  ctx.clearRect(0, 0, width, height);
  // Background
  let fill: CanvasGradient;
  if (bg.kind === "linear") {
    fill = ctx.createLinearGradient(0, 0, width, height);
  } else {
    // The glow sits towards the upper right: centre (288, 48) with radius 504 at the default size.
    const cx = width / 2 + 0.6 * (width / 2);
    const cy = height / 2 - 0.8 * (height / 2);
    fill = ctx.createRadialGradient(cx, cy, 0, cx, cy, 1.4 * Math.min(width, height));
  }
  for (const [at, color] of bg.stops) fill.addColorStop(at, color);
  roundRect(ctx, 0, 0, width, height, 6 * a);
  ctx.fillStyle = fill;
  ctx.fill();

  // Inner frame
  const fx = 2.5 * a;
  const fy = 2.5 * a;
  const fw = width - 5 * a;
  const fh = height - 5 * a;
  // The half pixel inset puts the 1 px stroke on whole pixels: the frame starts at 9, so the line
  // runs along 9.5 and covers 9 to 10.
  roundRect(ctx, fx + 0.5, fy + 0.5, fw - 1, fh - 1, 4.2 * a);
  ctx.strokeStyle = ink.rule;
  ctx.lineWidth = 1;
  ctx.stroke();

  const left = fx + 5.3 * a;
  const right = fx + fw - 5.3 * a;
  const contentWidth = right - left;
  const bottom = fy + fh - 4.1 * a;
  // y is the cursor for everything drawn from the top down. Each block advances it past itself,
  // and its final value later limits how high the horizontal rule may sit.
  let y = fy + 5.8 * a;

  // Brand row: logo, name, year
  const sq = 2.4 * a;
  const gap = 0.7 * a;
  const squares: [number, number, string][] = [
    [0, 0, ink.ink],
    [1, 0, "#E6A638"],
    [0, 1, "#73B8EB"],
    [1, 1, ink.ink],
  ];
  for (const [col, row, color] of squares) {
    // Only the ink squares are slightly transparent. The alpha is put back to 1 after the loop so
    // the text isn't faded.
    ctx.globalAlpha = color === ink.ink ? 0.9 : 1;
    roundRect(ctx, left + col * (sq + gap), y + row * (sq + gap), sq, sq, 0.5 * a);
    ctx.fillStyle = color;
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  const logo = 2 * sq + gap;
  ctx.textBaseline = "middle";
  ctx.fillStyle = ink.ink;
  ctx.font = font(600, 3.9 * a, FONT_BODY);
  ctx.textAlign = "left";
  ctx.fillText("Tallorin", left + logo + 2 * a, y + logo / 2);
  ctx.font = font(400, 3 * a, FONT_MONO);
  setSpacing(ctx, 0.6 * a);
  ctx.fillStyle = ink.muted;
  ctx.textAlign = "right";
  ctx.fillText(String(summary.year), right, y + logo / 2);
  setSpacing(ctx, 0);
  y += logo;

  // Caption and count
  y += 7 * a;
  ctx.textAlign = "left";
  ctx.textBaseline = "top";
  ctx.font = font(400, 3.2 * a, FONT_BODY);
  ctx.fillStyle = ink.muted;
  ctx.fillText(
    summary.unit === "days"
      ? AppLanguage.tr("这一年记录了", "Logged this year")
      : AppLanguage.tr("这一年写下了", "Written down this year"),
    left,
    y,
  );
  y += 3.2 * a * 1.25 + 1 * a;
  const count = countText(summary.loggedCount);
  const unit = unitText(summary.unit);
  ctx.font = font(100, 20 * a, FONT_NUMBER);
  const countWidth = ctx.measureText(count).width;
  ctx.font = font(400, 4 * a, FONT_BODY);
  const unitWidth = ctx.measureText(unit).width;
  // Count and unit are measured at full size and then shrunk by one factor together with the gap.
  // With 303.84 available, a count of 300 and a unit of 30 need 335.04, which gives about 0.91.
  // Text that already fits keeps a scale of 1.
  const scale = Math.min(1, contentWidth / (countWidth + 1.4 * a + unitWidth));
  const countSize = 20 * a * scale;
  const baseline = y + countSize * 0.9;
  ctx.textBaseline = "alphabetic";
  ctx.font = font(100, countSize, FONT_NUMBER);
  ctx.fillStyle = ink.ink;
  ctx.fillText(count, left, baseline);
  ctx.font = font(400, 4 * a * scale, FONT_BODY);
  ctx.fillStyle = ink.muted;
  ctx.fillText(unit, left + (countWidth + 1.4 * a) * scale, baseline);
  // Advances by the shrunk size, so a long count leaves no extra space above the grid.
  y += countSize * 1.05;

  // The year grid
  y += 4.5 * a;
  // Null instead of a lit count gives the finished grid, without the count-up. Cell and label
  // positions are relative to the grid, hence the added left and y.
  const grid = gridLayout(summary, contentWidth, null, true);
  for (const c of grid.cells) {
    if (c.paint === "outline") {
      // Inset by half a pixel so the stroke stays within the cell's bounds, level with the filled
      // cells. The line width is still the 1 set for the frame.
      roundRect(ctx, left + c.x + 0.5, y + c.y + 0.5, c.side - 1, c.side - 1, grid.radius);
      ctx.strokeStyle = ink.rule;
      ctx.stroke();
    } else {
      roundRect(ctx, left + c.x, y + c.y, c.side, c.side, grid.radius);
      ctx.fillStyle = c.paint === "empty" ? ink.rule : c.paint === "streak" ? ink.streak : ink.lit;
      ctx.fill();
    }
  }
  ctx.fillStyle = ink.muted;
  for (const l of grid.labels) {
    ctx.font = font(400, l.size, FONT_MONO);
    ctx.textAlign = l.align;
    ctx.textBaseline = l.baseline;
    ctx.fillText(l.text, left + l.x, y + l.y);
  }
  y += grid.height;

  // One sentence
  const lines = YearReviewLines.poster(summary);
  const sentence = lines.sentences[0];
  // With no sentence, y stays at the bottom of the grid and no space is reserved.
  if (sentence !== undefined) {
    y += 3.6 * a;
    const size = 3.2 * a;
    const lineHeight = size * 1.3;
    let x = left;
    if (lines.marksStreak) {
      const dot = 1.7 * a;
      roundRect(ctx, left, y + lineHeight / 2 - dot / 2, dot, dot, 0.25 * dot);
      ctx.fillStyle = ink.streak;
      ctx.fill();
      // Moving x before start is taken makes wrapped lines align with the text instead of the
      // marker.
      x += dot + 0.85 * dot;
    }
    const start = x;
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    // Word by word (character by character for Chinese) so a long sentence wraps inside the frame.
    for (const run of sentence) {
      ctx.font = font(run.bold ? 500 : 400, size, FONT_BODY);
      ctx.fillStyle = run.bold ? ink.ink : ink.muted;
      // Splits into single Chinese characters, whole words and stretches of whitespace: "12 天"
      // becomes "12", " " and "天". match returns null for an empty run, hence the fallback.
      const pieces =
        run.text.match(/[\u3000-\u9fff\uff00-\uffef]|[^\s\u3000-\u9fff\uff00-\uffef]+|\s+/g) ?? [];
      for (const piece of pieces) {
        const w = ctx.measureText(piece).width;
        // Wraps only when the line already holds something, so a piece wider than the line is
        // drawn as it is instead of leaving an empty line. x carries over between runs, which
        // keeps bold and regular text on the same line.
        if (x + w > right && x > start && piece.trim() !== "") {
          x = start;
          y += lineHeight;
        }
        // Drops whitespace at the start of a line so that wrapped text begins flush.
        if (x === start && piece.trim() === "") continue;
        ctx.fillText(piece, x, y + lineHeight / 2);
        x += w;
      }
    }
    y += lineHeight;
  }

  // From the bottom up: footer, stats, rule.
  const footerSize = 2.9 * a;
  const footerBaseline = bottom - footerSize * 0.25;
  const tierLabel = POSTER_TIER_LABELS[tier.id];
  ctx.textBaseline = "alphabetic";
  let labelWidth = 0;
  if (tierLabel !== null) {
    ctx.font = font(400, 2.8 * a, FONT_MONO);
    setSpacing(ctx, 0.6 * a);
    ctx.fillStyle = ink.muted;
    ctx.textAlign = "right";
    // Measured while the letter spacing is still on, so the width matches what is drawn. The extra
    // 2 * a keeps a gap between the label and the footer text, which is cut to the remaining
    // width.
    labelWidth = ctx.measureText(tierLabel).width + 2 * a;
    ctx.fillText(tierLabel, right, footerBaseline);
    setSpacing(ctx, 0);
  }
  ctx.font = font(400, footerSize, FONT_BODY);
  ctx.fillStyle = ink.muted;
  ctx.textAlign = "left";
  ctx.fillText(
    ellipsize(
      ctx,
      AppLanguage.tr("自由天数 ＝ 可动用资产 ÷ 日均花销", "Davedud Oder = available funds ÷ daily average"),
      contentWidth - labelWidth,
    ),
    left,
    footerBaseline,
  );

  const captionSize = 3 * a;
  const numberSize = 6.7 * a;
  // Stacked upwards from the bottom edge, independent of y: at the default size the stats span
  // roughly 388 to 429.
  const statsBottom = bottom - footerSize * 1.3 - 3.8 * a;
  const statsTop = statsBottom - (numberSize + 0.8 * a + captionSize * 1.3);
  const stats = posterStats(summary);
  const columnWidth = contentWidth / stats.length;
  stats.forEach((stat, i) => {
    let x = left + i * columnWidth;
    let w = columnWidth;
    if (stat.leadingRule) {
      ctx.fillStyle = ink.rule;
      ctx.fillRect(x, statsTop, 1, statsBottom - statsTop);
      // The text moves right of the rule and w shrinks by the same amount, so the column's right
      // edge stays put.
      x += 1 + 3.8 * a;
      w -= 1 + 3.8 * a;
    }
    ctx.textAlign = "left";
    ctx.textBaseline = "alphabetic";
    ctx.font = font(300, numberSize, FONT_NUMBER);
    const nw = ctx.measureText(stat.number).width;
    ctx.font = font(400, 3 * a, FONT_BODY);
    const uw = stat.unit === "" ? 0 : 0.6 * a + ctx.measureText(stat.unit).width;
    // Shrinks number and unit together when they are wider than the column. Baseline and caption
    // keep using the unshrunk size, so neighbouring columns stay aligned.
    const s = Math.min(1, w / (nw + uw));
    const numberBaseline = statsTop + numberSize * 0.85;
    ctx.font = font(300, numberSize * s, FONT_NUMBER);
    ctx.fillStyle = ink.ink;
    ctx.fillText(stat.number, x, numberBaseline);
    if (stat.unit !== "") {
      ctx.font = font(400, 3 * a * s, FONT_BODY);
      ctx.fillStyle = ink.muted;
      ctx.fillText(stat.unit, x + (nw + 0.6 * a) * s, numberBaseline);
    }
    ctx.font = font(400, captionSize, FONT_BODY);
    ctx.fillStyle = ink.muted;
    ctx.textBaseline = "top";
    ctx.fillText(ellipsize(ctx, stat.caption, w), x, statsTop + numberSize + 0.8 * a);
  });
  // Normally 3.8 * a above the stats; when the content above reaches further down, the rule moves
  // to 4 * a below it.
  const ruleY = Math.max(y + 4 * a, statsTop - 3.8 * a);
  ctx.fillStyle = ink.rule;
  ctx.fillRect(left, ruleY, contentWidth, 1);
  ctx.restore();
}
