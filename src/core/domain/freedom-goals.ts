// Freedom goals: a number of Davedud Oder the user wants to reach, kept in the preference
// "freedomGoals", and every sentence shown about a goal on a given day.

import { AppLanguage } from "../l10n/app-language";
import { localMidnight } from "./calendar";
import { UuidV4 } from "./ids";
import { type JsonObject, JsonWriter, jsonInt } from "./json-writer";

export const FREEDOM_GOALS_PREFERENCE_KEY = "freedomGoals";

/** Seconds between 1970-01-01T00:00Z and 2001-01-01T00:00Z, the epoch of numeric deadlines. */
const REFERENCE_EPOCH_MS = 978_307_200_000;

export interface FreedomGoalFields {
  readonly id?: string | null;
  readonly name: string;
  readonly targetDays: number;
  readonly deadline?: Date | null;
}

export interface FreedomGoalJson {
  id: string;
  name: string;
  targetDays: number;
  deadline?: string;
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, "0");
  return value < 0 ? `-${digits}` : digits;
}

export class FreedomGoal {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly targetDays: number;
  declare readonly deadline: Date | null;

  /** A missing or malformed id is replaced by a new random one; a valid id keeps its case. */
  constructor(fields: FreedomGoalFields) {
    this.id = UuidV4.isValid(fields.id ?? null) ? (fields.id as string) : UuidV4.generate();
    this.name = fields.name;
    // Always a whole, writable count: a non-number target becomes 0, which is never stored.
    const target = fields.targetDays;
    this.targetDays = Number.isFinite(target) ? Math.min(Math.trunc(target), Number.MAX_SAFE_INTEGER) : 0;
    this.deadline = fields.deadline ? new Date(fields.deadline.getTime()) : null;
    Object.freeze(this);
  }

  /** The suggested names offered by the goal sheet. */
  static get nameSuggestions(): readonly string[] {
    return [
      AppLanguage.tr("应急金", "Emergency fund"),
      "GAP",
      AppLanguage.tr("辞职", "Quit my job"),
      AppLanguage.tr("毕业旅行", "Graduation trip"),
    ];
  }

  static targetName(days: number): string {
    switch (days) {
      case 183:
        return AppLanguage.tr("半年", "half a year");
      case 365:
        return AppLanguage.tr("一年", "one year");
      case 730:
        return AppLanguage.tr("两年", "two years");
      default:
        return AppLanguage.formatDaysCount(days);
    }
  }

  get displayName(): string {
    const trimmed = this.name.trim();
    if (trimmed !== "") return trimmed;
    const days = this.targetDays;
    const named = days === 183 || days === 365 || days === 730;
    return AppLanguage.tr(
      named ? `攒够${FreedomGoal.targetName(days)}` : `攒够 ${days} 天`,
      `Save for ${FreedomGoal.targetName(days)}`,
    );
  }

  /**
   * Reads one stored object; null without a usable "targetDays". A goal stored without a valid
   * id gets an id derived from its content, so the same text reads back with the same id.
   */
  static fromJson(map: Readonly<Record<string, unknown>>, occurrence = 0): FreedomGoal | null {
    const rawTarget = map.targetDays;
    if (typeof rawTarget !== "number" || !Number.isFinite(rawTarget)) return null;
    const targetDays = Math.trunc(rawTarget);
    const deadline = readDeadline(map.deadline);
    const name = typeof map.name === "string" ? map.name : "";
    const rawId = typeof map.id === "string" ? map.id : null;
    let id = rawId;
    if (!UuidV4.isValid(rawId)) {
      // Content-derived, with the position among equal-looking goals so two of them stay apart.
      const seed = JSON.stringify(["freedomGoal", rawId, name, targetDays, map.deadline ?? null, occurrence]);
      id = UuidV4.deterministicFromLegacy(seed);
    }
    return new FreedomGoal({ id, name, targetDays, deadline });
  }

  toJson(): FreedomGoalJson {
    const out: FreedomGoalJson = { id: this.id, name: this.name, targetDays: this.targetDays };
    const d = this.deadline;
    if (d) out.deadline = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
    return out;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FreedomGoal &&
      other.id === this.id &&
      other.name === this.name &&
      other.targetDays === this.targetDays &&
      (other.deadline?.getTime() ?? null) === (this.deadline?.getTime() ?? null)
    );
  }

  get hashCode(): number {
    let h = 17;
    const text = `${this.id}\u0000${this.name}\u0000${this.targetDays}\u0000${this.deadline?.getTime() ?? ""}`;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return h;
  }
}

const INTEGER = /^[+-]?\d+$/;

// ISO-8601 date or date-time, extended or basic form; without a zone it is local time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  const out = new Date(0);
  if (m[8] === undefined) {
    out.setFullYear(year, month, day);
    out.setHours(hour, minute, second, ms);
  } else {
    out.setUTCFullYear(year, month, day);
    out.setUTCHours(hour, minute, second, ms);
    if (m[9]) {
      const offset = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * 60_000;
      out.setTime(out.getTime() + (m[9] === "+" ? -offset : offset));
    }
  }
  return Number.isNaN(out.getTime()) ? null : out;
}

function readDeadline(raw: unknown): Date | null {
  if (typeof raw === "string") {
    if (raw === "") return null;
    const pieces = raw.split("-");
    if (pieces.length === 3) {
      if (!pieces.every((piece) => INTEGER.test(piece.trim()))) return null;
      const [y, m, d] = pieces.map((piece) => Number.parseInt(piece.trim(), 10)) as [number, number, number];
      // A day or month beyond its range rolls over (2025-02-30 is March 2).
      const date = localMidnight(y, m - 1, d);
      return Number.isNaN(date.getTime()) ? null : date;
    }
    return parseIsoDate(raw);
  }
  if (typeof raw === "number" && Number.isFinite(raw)) {
    const date = new Date(REFERENCE_EPOCH_MS + Math.round(raw * 1000));
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

function storedObject(goal: FreedomGoal): JsonObject {
  const json = goal.toJson();
  return { id: json.id, name: json.name, targetDays: jsonInt(json.targetDays), deadline: json.deadline };
}

export const FreedomGoalStore = {
  preferenceKey: FREEDOM_GOALS_PREFERENCE_KEY,

  /** Never fails: a bad text reads as no goals, a bad entry is skipped on its own. */
  decode(text: string | null | undefined): FreedomGoal[] {
    if (text == null || text.trim() === "") return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const goals: FreedomGoal[] = [];
    const seen = new Map<string, number>();
    for (const element of parsed) {
      if (element === null || typeof element !== "object" || Array.isArray(element)) continue;
      try {
        const map = element as Record<string, unknown>;
        const seed = JSON.stringify([
          map.id ?? null,
          map.name ?? null,
          map.targetDays ?? null,
          map.deadline ?? null,
        ]);
        const occurrence = seen.get(seed) ?? 0;
        seen.set(seed, occurrence + 1);
        const goal = FreedomGoal.fromJson(map, occurrence);
        if (goal && goal.targetDays > 0) goals.push(goal);
      } catch {
        // One unreadable entry must not cost the user the others.
      }
    }
    return goals;
  },

  /** The empty text when no goal has a target of at least 1 day, never "[]". */
  encode(goals: readonly FreedomGoal[]): string {
    const kept = goals.filter((goal) => goal.targetDays >= 1);
    if (kept.length === 0) return "";
    return JsonWriter.encodeCompact(kept.map(storedObject));
  },

  /** The list after saving one goal: replaces the goal with the same id, or appends it. */
  saving(goal: FreedomGoal, goals: readonly FreedomGoal[]): readonly FreedomGoal[] {
    if (!(goal.targetDays >= 1)) return goals;
    const index = goals.findIndex((existing) => existing.id === goal.id);
    if (index < 0) return [...goals, goal];
    const out = [...goals];
    out[index] = goal;
    return out;
  },
};

// A goal's progress shows only on pages that load on demand, so it lives in a module of its own:
// import its value from there, since this re-export alone puts it in every bundle of this module.
export { FreedomGoalProgress } from "./freedom-goal-progress";
