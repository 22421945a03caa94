// The popups that may greet the user on the Dashboard: at most one per run, never over another
// page or a tour. A marker is written before its dialog opens, so a chosen card is never
// offered twice, even when the app ends while it shows.
import type { PreferenceStore } from "../../core/data/preference-store";
import type { ShellEnvironment } from "./shell-ports";
import { type FirstRunAudience, ShellKeys } from "./shell-preferences";
import type { ShellStateBox } from "./shell-state";

export type HomeCard = "update" | "firstWeek" | "yearReview" | "monthlyRecap";

export const HOME_CARD_ORDER: readonly HomeCard[] = ["update", "firstWeek", "yearReview", "monthlyRecap"];

export const UPDATE_NOTICE_VERSION = "2.5.1";

export interface MonthlyRecapLike {
  /** The recap month's key, "YYYY-MM". */
  readonly monthKey: string;
}

export interface YearReviewLike {
  readonly year: number;
}

/** Where the queue's facts come from (the recaps and reviews of the core). */
export interface HomeCardSources<
  Ledger,
  Tracking,
  Recap extends MonthlyRecapLike,
  Review extends YearReviewLike,
> {
  popupYear(now: Date): number | null;
  yearReviewSummary(ledger: Ledger, year: number): Review | null;
  monthlyRecap(
    ledger: Ledger,
    countsAssets: boolean,
    storedKey: string | null,
    tracking: Tracking,
  ): Recap | null;
  /** Distinct calendar days with a logged expense. */
  recordedDays(ledger: Ledger): number;
  hasLedgerContent(ledger: Ledger, tracking: Tracking): boolean;
  /** Resolves once the other sources can answer (their code may load on demand). */
  ready?(): Promise<void>;
}

/**
 * The dialogs. A card whose dialog is not given is not offered (and nothing is marked), so it
 * stays due until its dialog exists.
 */
export interface HomeCardDialogs<Ledger, Recap, Review> {
  updateNotice?: () => Promise<void>;
  firstWeek?: (ledger: Ledger) => Promise<void>;
  yearReview?: (review: Review) => Promise<void>;
  monthlyRecap?: (recap: Recap) => Promise<void>;
}

/** The shell state the queue reads. */
export interface HomeCardHost<Ledger, Tracking> {
  ledger(): Ledger | null;
  prefsLoaded(): boolean;
  mounted(): boolean;
  /** No page, sheet or dialog lies above the dashboard. */
  routeIsTop(): boolean;
  tourBusy(): boolean;
  tracking(): Tracking;
  countsAssets(): boolean;
  audience(): FirstRunAudience | null;
  firstWeekShown(): boolean;
  markFirstWeekShown(): void;
  now(): Date;
}

export function yearReviewIsDue(year: number | null, stored: string | null): year is number {
  return year !== null && stored !== String(year);
}

/** This year from December 20 to 31, last year from January 1 to 15, otherwise none. */
export function defaultPopupYear(now: Date): number | null {
  const month = now.getMonth();
  const day = now.getDate();
  if (month === 11 && day >= 20) return now.getFullYear();
  if (month === 0 && day <= 15) return now.getFullYear() - 1;
  return null;
}

export class HomeCardQueue<Ledger, Tracking, Recap extends MonthlyRecapLike, Review extends YearReviewLike> {
  private shown = false;
  private showing = false;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly host: HomeCardHost<Ledger, Tracking>,
    private readonly sources: HomeCardSources<Ledger, Tracking, Recap, Review>,
    public dialogs: HomeCardDialogs<Ledger, Recap, Review> = {},
  ) {}

  /** A card was chosen in this run. */
  get cardShown(): boolean {
    return this.shown;
  }

  /** A card's dialog is open. */
  get cardShowing(): boolean {
    return this.showing;
  }

  private gateOpen(): boolean {
    const h = this.host;
    return (
      h.ledger() !== null &&
      h.prefsLoaded() &&
      h.mounted() &&
      !this.showing &&
      !this.shown &&
      h.routeIsTop() &&
      !h.tourBusy()
    );
  }

  firstWeekDue(ledger: Ledger): boolean {
    return (
      this.host.audience() === "newcomer" &&
      !this.host.firstWeekShown() &&
      this.sources.recordedDays(ledger) >= 7
    );
  }

  /** Completes when the shown dialog (if any) has closed. Returns the card shown. */
  async showNext(): Promise<HomeCard | null> {
    if (!this.gateOpen()) return null;
    const ledger = this.host.ledger() as Ledger;
    const tracking = this.host.tracking();
    const dialogs = this.dialogs;

    let wantUpdate = false;
    const seen = await this.prefs.getString(ShellKeys.updateNoticeSeen);
    if (seen !== UPDATE_NOTICE_VERSION) {
      if (this.sources.hasLedgerContent(ledger, tracking)) {
        wantUpdate = dialogs.updateNotice !== undefined;
      } else {
        // A new user never sees this version's notice: marked at once, before any code loads.
        await this.prefs.setString(ShellKeys.updateNoticeSeen, UPDATE_NOTICE_VERSION);
      }
    }
    if (this.sources.ready) {
      await this.sources.ready();
      if (!this.gateOpen()) return null;
    }

    let review: Review | null = null;
    const year = this.sources.popupYear(this.host.now());
    if (dialogs.yearReview && year !== null) {
      const storedYear = await this.prefs.getString(ShellKeys.yearReviewShown);
      if (yearReviewIsDue(year, storedYear)) review = this.sources.yearReviewSummary(ledger, year);
    }

    let recap: Recap | null = null;
    if (dialogs.monthlyRecap) {
      const storedMonth = await this.prefs.getString(ShellKeys.monthlyRecapShown);
      recap = this.sources.monthlyRecap(ledger, this.host.countsAssets(), storedMonth, tracking);
    }

    if (!this.host.mounted()) return null;
    if (this.host.tourBusy() || !this.host.routeIsTop() || this.showing || this.shown) return null;

    let card: HomeCard | null = null;
    if (wantUpdate) card = "update";
    else if (dialogs.firstWeek && this.firstWeekDue(ledger)) card = "firstWeek";
    else if (review) card = "yearReview";
    else if (recap) card = "monthlyRecap";
    if (card === null) return null;

    this.shown = true;
    this.showing = true;
    try {
      switch (card) {
        case "monthlyRecap": {
          const r = recap as Recap;
          await this.prefs.setString(ShellKeys.monthlyRecapShown, r.monthKey);
          if (!this.host.mounted()) return card;
          await dialogs.monthlyRecap?.(r);
          break;
        }
        case "yearReview": {
          const r = review as Review;
          await this.prefs.setString(ShellKeys.yearReviewShown, String(r.year));
          if (!this.host.mounted()) return card;
          await dialogs.yearReview?.(r);
          break;
        }
        case "firstWeek":
          this.host.markFirstWeekShown();
          await this.prefs.setBool(ShellKeys.firstWeekRecapShown, true);
          if (!this.host.mounted()) return card;
          await dialogs.firstWeek?.(ledger);
          break;
        case "update":
          await this.prefs.setString(ShellKeys.updateNoticeSeen, UPDATE_NOTICE_VERSION);
          if (!this.host.mounted()) return card;
          await dialogs.updateNotice?.();
          break;
      }
      return card;
    } finally {
      this.showing = false;
    }
  }
}

/** The queue of one shell: each look reads the shell's state as it is then. */
export function shellCardQueue<
  Ledger,
  Tracking,
  Goal,
  Recap extends MonthlyRecapLike,
  Review extends YearReviewLike,
>(
  box: ShellStateBox<Ledger, Tracking, Goal>,
  env: Pick<ShellEnvironment<Ledger, Tracking, Goal, unknown, unknown>, "prefs" | "core" | "now">,
  extras: {
    readonly cardSources?: HomeCardSources<Ledger, Tracking, Recap, Review>;
    readonly tours?: { busy(): boolean };
  },
  dialogs: HomeCardDialogs<Ledger, Recap, Review>,
): HomeCardQueue<Ledger, Tracking, Recap, Review> {
  const sources: HomeCardSources<Ledger, Tracking, Recap, Review> = extras.cardSources ?? {
    popupYear: () => null,
    yearReviewSummary: () => null,
    monthlyRecap: () => null,
    recordedDays: () => 0,
    hasLedgerContent: (ledger, tracking) => env.core.hasLedgerContent(ledger, tracking),
  };
  const host: HomeCardHost<Ledger, Tracking> = {
    ledger: () => box.state.data,
    prefsLoaded: () => box.state.prefsLoaded,
    mounted: () => !box.disposed,
    routeIsTop: () => box.state.layers.length === 0,
    tourBusy: () => extras.tours?.busy() ?? false,
    tracking: () => box.state.prefs.tracking,
    countsAssets: () => box.state.prefs.countsAssets,
    audience: () => box.state.prefs.audience,
    firstWeekShown: () => box.state.prefs.firstWeekShown,
    markFirstWeekShown: () => {
      box.state = { ...box.state, prefs: { ...box.state.prefs, firstWeekShown: true } };
    },
    now: () => env.now(),
  };
  return new HomeCardQueue(env.prefs, host, sources, dialogs);
}
