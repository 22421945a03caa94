// What a text field does with one edit: keep it, keep it with grouping spaces taken out, or
// refuse it whole so the field keeps what it had. Nothing is ever cut or silently changed: a
// pasted "1e12" or "-5" would otherwise turn into a different, valid-looking amount.
import { type ChangeEvent, type CompositionEvent, useRef } from "react";
import { amountInputFilter } from "./amounts";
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

// Puts the field back as it was, with the caret where the refused text would have started.
function restore(input: HTMLInputElement, previous: string, next: string): void {
  const caret = input.selectionStart ?? previous.length;
  const inserted = next.length - previous.length;
  input.value = previous;
  const at = Math.max(0, Math.min(previous.length, caret - Math.max(0, inserted)));
  try {
    input.setSelectionRange(at, at);
  } catch {
    // Some input types have no caret.
  }
}

/**
 * The change handlers of a field that follows `rule`. While an input method composes (pinyin),
 * the text passes as it is; when the composition ends, the rule judges the whole of it against
 * what the field held before.
 */
export function useRuledInput(
  value: string,
  onChanged: ((text: string) => void) | undefined,
  rule: InputRule,
) {
  const composingFrom = useRef<string | null>(null);
  const apply = (input: HTMLInputElement, previous: string) => {
    const next = input.value;
    const kept = rule(previous, next);
    if (kept === null) {
      restore(input, previous, next);
      if (previous !== value) onChanged?.(previous);
      return;
    }
    if (kept !== next) input.value = kept;
    if (kept !== value) onChanged?.(kept);
  };
  return {
    onChange: (e: ChangeEvent<HTMLInputElement>) => {
      if (composingFrom.current !== null) {
        onChanged?.(e.target.value);
        return;
      }
      apply(e.target, value);
    },
    onCompositionStart: () => {
      composingFrom.current = value;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
      const from = composingFrom.current ?? value;
      composingFrom.current = null;
      apply(e.currentTarget, from);
    },
  };
}
