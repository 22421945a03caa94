// What a text field does with one edit: keep it, keep it with grouping spaces taken out, or
// refuse it whole so the field keeps what it had. An amount is never cut or silently changed: a
// pasted "1e12" or "-5" would otherwise turn into a different, valid-looking amount. A text
// field with a length limit keeps what fits of a paste, as a `maxlength` field does, and says so.
import { type ChangeEvent, type CompositionEvent, useRef } from "react";
import { AppLanguage } from "../../core/l10n/app-language";
import { amountInputFilter } from "./amounts";
import { AppToast } from "./app-toast";
import { graphemes } from "./graphemes";

/** A rule: the text to keep for an edit from `previous` to `next`, or null to refuse it. */
export type InputRule = (previous: string, next: string) => string | null;

// Spaces people type or paste between digit groups: space, no-break, narrow no-break, thin.
const GROUPING_SPACES = /[ \u00a0\u202f\u2009]/g;

/**
 * A field's character filter as a rule: grouping spaces are dropped; an edit the filter would
 * shorten further is refused whole; one it only rewrites (a typographic minus) keeps its text.
 */
export function ruleFromFilter(filter: (text: string) => string): InputRule {
  return (_previous, next) => {
    const unspaced = next.replace(GROUPING_SPACES, "");
    const filtered = filter(unspaced);
    return filtered.length === unspaced.length ? filtered : null;
  };
}

/** Amounts: digits, "." and ","; grouping spaces are dropped, anything else refuses the edit. */
export const amountRule: InputRule = ruleFromFilter(amountInputFilter);

/** At most `max` user-perceived characters; an edit that shortens an over-long text is kept. */
export function graphemeRule(max: number): InputRule {
  return (previous, next) => {
    const count = graphemes(next).length;
    if (count <= max) return next;
    return count < graphemes(previous).length ? next : null;
  };
}

/** Both rules in turn (an amount with a length limit). */
export function bothRules(first: InputRule, second: InputRule): InputRule {
  return (previous, next) => {
    const kept = first(previous, next);
    return kept === null ? null : second(previous, kept);
  };
}

/** What a paste leaves in a limited field, and where the caret goes after it. */
export interface FittedPaste {
  readonly text: string;
  readonly caret: number;
  /** Whether some of the pasted text was left out. */
  readonly cut: boolean;
}

function commonPrefix(a: string, b: string, limit: number): number {
  let n = 0;
  while (n < limit && a.charCodeAt(n) === b.charCodeAt(n)) n += 1;
  return n;
}

/**
 * Of a paste that takes the field past `max` graphemes, the text around it stays and as many
 * whole graphemes of the pasted text as fit, from its start. `caret` is where the caret stands
 * after the paste (the end of the pasted text); it tells the paste's place in a repeated text.
 */
export function fitPaste(previous: string, next: string, caret: number | null, max: number): FittedPaste {
  const parts = graphemes(next);
  if (parts.length <= max) return { text: next, caret: caret ?? next.length, cut: false };
  const tailFromCaret =
    caret !== null && caret >= 0 && caret <= next.length && next.length - caret <= previous.length
      ? next.slice(caret)
      : null;
  let tailLength: number;
  if (tailFromCaret !== null && previous.endsWith(tailFromCaret)) {
    tailLength = tailFromCaret.length;
  } else {
    tailLength = 0;
    const most = Math.min(previous.length, next.length);
    while (
      tailLength < most &&
      previous.charCodeAt(previous.length - 1 - tailLength) === next.charCodeAt(next.length - 1 - tailLength)
    ) {
      tailLength += 1;
    }
  }
  const headLength = commonPrefix(previous, next, Math.min(previous.length, next.length) - tailLength);
  // Snap outwards to whole graphemes: a pasted mark that joins the character before it stays
  // with that character, so nothing that was in the field is dropped.
  const bounds = [0];
  for (const part of parts) bounds.push((bounds[bounds.length - 1] ?? 0) + part.length);
  const firstPasted = bounds.findIndex((at) => at >= headLength);
  let afterPasted = firstPasted;
  while (afterPasted + 1 < bounds.length && (bounds[afterPasted + 1] ?? 0) <= next.length - tailLength) {
    afterPasted += 1;
  }
  const head = parts.slice(0, firstPasted).join("");
  const pasted = parts.slice(firstPasted, afterPasted);
  const tail = parts.slice(afterPasted).join("");
  let room = Math.max(0, max - (parts.length - pasted.length));
  let kept = pasted.slice(0, room).join("");
  while (room > 0 && graphemes(head + kept + tail).length > max) {
    room -= 1;
    kept = pasted.slice(0, room).join("");
  }
  return { text: head + kept + tail, caret: head.length + kept.length, cut: true };
}

/** The line that shows a field's limit when a paste was cut to it. */
export function limitText(max: number): string {
  return AppLanguage.tr(`最多 ${max} 个字`, max === 1 ? "Up to 1 character" : `Up to ${max} characters`);
}

const LIMIT_TOAST_MS = 2500;

// Input types of text that arrives whole rather than typed.
const PASTED = new Set(["insertFromPaste", "insertFromPasteAsQuotation", "insertFromDrop"]);

function isPaste(event: Event): boolean {
  return PASTED.has((event as InputEvent).inputType ?? "");
}

function placeCaret(input: HTMLInputElement, at: number): void {
  try {
    input.setSelectionRange(at, at);
  } catch {
    // Some input types have no caret.
  }
}

// Puts the field back as it was, with the caret where the refused text would have started.
function restore(input: HTMLInputElement, previous: string, next: string): void {
  const caret = input.selectionStart ?? previous.length;
  const inserted = next.length - previous.length;
  input.value = previous;
  placeCaret(input, Math.max(0, Math.min(previous.length, caret - Math.max(0, inserted))));
}

/**
 * The change handlers of a field that follows `rule`. While an input method composes (pinyin),
 * the text passes as it is; when the composition ends, the rule judges the whole of it against
 * what the field held before. With `pasteLimit`, a paste past that many graphemes keeps what
 * fits and shows the limit; a typed character past it is refused by the rule as before.
 */
export function useRuledInput(
  value: string,
  onChanged: ((text: string) => void) | undefined,
  rule: InputRule,
  pasteLimit?: number,
) {
  const composingFrom = useRef<string | null>(null);
  const apply = (input: HTMLInputElement, previous: string, pasted: boolean) => {
    const edited = input.value;
    let next = edited;
    let caret: number | null = null;
    let cut = false;
    if (pasted && pasteLimit !== undefined) {
      const fitted = fitPaste(previous, edited, input.selectionEnd, pasteLimit);
      ({ text: next, caret, cut } = fitted);
    }
    if (cut && pasteLimit !== undefined) AppToast.show(limitText(pasteLimit), { duration: LIMIT_TOAST_MS });
    const kept = rule(previous, next);
    if (kept === null) {
      restore(input, previous, edited);
      if (previous !== value) onChanged?.(previous);
      return;
    }
    if (kept !== edited) {
      input.value = kept;
      if (caret !== null && kept === next) placeCaret(input, caret);
    }
    if (kept !== value) onChanged?.(kept);
  };
  return {
    onChange: (e: ChangeEvent<HTMLInputElement>) => {
      if (composingFrom.current !== null) {
        onChanged?.(e.target.value);
        return;
      }
      apply(e.target, value, isPaste(e.nativeEvent));
    },
    onCompositionStart: () => {
      composingFrom.current = value;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
      const from = composingFrom.current ?? value;
      composingFrom.current = null;
      apply(e.currentTarget, from, false);
    },
  };
}
