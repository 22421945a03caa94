// The starred mark-up of EmphasizedText, apart from React so its rules can be tested.

export interface EmphasisPiece {
  readonly text: string;
  readonly emphasized: boolean;
  /** Emphasised and holding a CJK ideograph: accent colour only, no italic serif. */
  readonly cjk: boolean;
}

const CJK = /[\u3400-\u9FFF]/u;

/** Pieces between stars; odd pieces are emphasised; empty pieces are skipped. */
export function emphasisPieces(text: string): EmphasisPiece[] {
  const out: EmphasisPiece[] = [];
  text.split("*").forEach((piece, i) => {
    if (piece === "") return;
    const emphasized = i % 2 === 1;
    out.push({ text: piece, emphasized, cjk: emphasized && CJK.test(piece) });
  });
  return out;
}

/** A 16 pt text drawn at 21.6 pt or more: the layouts that sit side by side stack instead. */
export function isAccessibilityTextScale(scale: number): boolean {
  return 16 * scale >= 21.6 - 1e-9;
}
