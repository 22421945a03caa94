// Images for sharing are drawn with Canvas 2D from their own layout, never from a screenshot of
// the page, and checked before they leave: an empty or one-colour PNG is a failure, not a file.
import { FONT_NUMBER } from "../theme/text-styles";

export class PngRenderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PngRenderError";
  }
}

/** Waits for the bundled number font, so canvas text is drawn in it and not in a fallback. */
export async function loadNumberFont(): Promise<void> {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== "function") return;
  try {
    await Promise.all([
      fonts.load(`400 24px ${FONT_NUMBER}`),
      fonts.load(`300 24px ${FONT_NUMBER}`),
      fonts.load(`500 24px ${FONT_NUMBER}`),
    ]);
  } catch {
    // A font that can't load leaves the fallback face; the image is still drawn.
  }
}

/** A canvas of `width` × `height` layout pixels at `ratio` device pixels each, its context scaled. */
export function createImageCanvas(
  width: number,
  height: number,
  ratio = 3,
): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  if (!(width > 0 && height > 0 && ratio > 0)) throw new PngRenderError(`bad image size ${width}×${height}`);
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new PngRenderError("no 2D context");
  ctx.scale(ratio, ratio);
  return { canvas, ctx };
}

/** True when every pixel of the RGBA data has the same value (a blank image). */
export function isOneColour(data: Uint8ClampedArray): boolean {
  if (data.length < 4) return true;
  const r = data[0];
  const g = data[1];
  const b = data[2];
  const a = data[3];
  for (let i = 4; i < data.length; i += 4) {
    if (data[i] !== r || data[i + 1] !== g || data[i + 2] !== b || data[i + 3] !== a) return false;
  }
  return true;
}

/** Encodes the canvas as PNG; rejects when it is empty, all one colour, or fails to encode. */
export async function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  if (canvas.width === 0 || canvas.height === 0) throw new PngRenderError("empty image");
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new PngRenderError("no 2D context");
  if (isOneColour(ctx.getImageData(0, 0, canvas.width, canvas.height).data)) {
    throw new PngRenderError("blank image");
  }
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, "image/png");
    } catch {
      resolve(null);
    }
  });
  if (!blob || blob.size === 0) throw new PngRenderError("PNG encoding failed");
  return blob;
}
