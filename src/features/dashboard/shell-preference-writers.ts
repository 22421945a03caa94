// The writers of the screen-state preferences. Each shows its value at once and writes it; a
// failed write is told with a toast and the previous value comes back, so the screens show what
// is stored.
import type { ShellEnvironment } from "./shell-ports";
import {
  type AssetsLayoutName,
  encodeStringList,
  type FirstRunAudience,
  ShellKeys,
  type ShellPreferences,
  settingNotSavedText,
} from "./shell-preferences";
import type { ShellStateBox } from "./shell-state";

/** The controller's own steps that a write leads to. */
export interface WriterShell<Snapshot, Ledger> {
  publishWidgets(): Promise<void>;
  /**
   * The slot saves below go through this step instead of calling the class's own
   * `storeHomeStatSlots`, so the shell's version decides how they are stored.
   */
  storeHomeStatSlots(text: string): Promise<boolean>;
  computeSnapshot(ledger: Ledger): Snapshot;
}

/** How the stat cards are stored and compared; the cards' own module hands it in. */
export interface HomeStatSlotCodec<Card, Snapshot> {
  encode(cards: readonly Card[]): string;
  hiddenWhenMonthly(snapshot: Snapshot, stored: string): readonly Card[];
  same(a: Card, b: Card): boolean;
}

/**
 * Most setters go through `setAndWrite`: the box changes first, then the store, and a failed write
 * is rolled back. The card tier, burst memory, guide flags and audience skip the rollback, so
 * their new value stays in the box even when the write fails. Setters that publish the widgets do
 * so only after a successful write.
 */
export class ShellPreferenceWriters<Ledger, Tracking, Goal, Snapshot, Currency> {
  /**
   * Held in memory only: it stops repeated calls for the same burst from recording it again.
   */
  private lastBurstKey: string | null = null;

  constructor(
    private readonly box: ShellStateBox<Ledger, Tracking, Goal>,
    private readonly env: ShellEnvironment<Ledger, Tracking, Goal, Snapshot, Currency>,
    private readonly shell: WriterShell<Snapshot, Ledger>,
  ) {}

  /**
   * Reads the box afresh on each use, so code that runs after an await sees changes made
   * meanwhile. The rollback check depends on this.
   */
  private get prefs(): ShellPreferences<Tracking, Goal> {
    return this.box.state.prefs;
  }

  /** Writes one preference; a failure is told with a toast and reported as false. */
  async write(action: () => Promise<void>): Promise<boolean> {
    // The await inside the try catches a rejected write as well as an encoder that throws before
    // the write starts.
    try {
      await action();
      return true;
    } catch {
      this.env.toast.show(settingNotSavedText());
      return false;
    }
  }

  /** Puts the previous value back unless another change landed meanwhile. */
  private async setAndWrite<K extends keyof ShellPreferences<Tracking, Goal>>(
    key: K,
    value: ShellPreferences<Tracking, Goal>[K],
    action: () => Promise<void>,
  ): Promise<boolean> {
    // Must be read before the box changes, or the rollback would restore the new value.
    const previous = this.prefs[key];
    this.box.setPrefs({ [key]: value } as Partial<ShellPreferences<Tracking, Goal>>);
    const ok = await this.write(action);
    // Compared by identity. If a toggle from false to true fails and the box still holds true,
    // false comes back; if a later change has already put false there, this one leaves it alone.
    if (!ok && this.prefs[key] === value) {
      if (!this.box.state.prefsLoaded) {
        // Not stored, so it must not outlive the arrival of what is.
        const { [key]: _dropped, ...rest } = this.box.changedBeforeLoad;
        // Only this key leaves the record; other changes made before the load stay in it.
        this.box.changedBeforeLoad = rest as Partial<ShellPreferences<Tracking, Goal>>;
        this.box.set({ prefs: { ...this.prefs, [key]: previous } });
      } else {
        this.box.setPrefs({ [key]: previous } as Partial<ShellPreferences<Tracking, Goal>>);
      }
    }
    return ok;
  }

  toggleTrend(): Promise<boolean> {
    // Computed once, so the value shown and the value stored are the same even if the box changes
    // before the write ends.
    const value = !this.prefs.trendExpanded;
    return this.setAndWrite("trendExpanded", value, () =>
      this.env.prefs.setBool(ShellKeys.heroTrendExpanded, value),
    );
  }

  toggleHeroLayout(): Promise<boolean> {
    const value = !this.prefs.heroVertical;
    return this.setAndWrite("heroVertical", value, () =>
      this.env.prefs.setBool(ShellKeys.heroVertical, value),
    );
  }

  toggleHomeStatsCollapse(): Promise<boolean> {
    const value = !this.prefs.statsCollapsed;
    return this.setAndWrite("statsCollapsed", value, () =>
      this.env.prefs.setBool(ShellKeys.homeStatsCollapsed, value),
    );
  }

  storeHomeStatSlots(text: string): Promise<boolean> {
    return this.setAndWrite("statSlots", text, () => this.env.prefs.setString(ShellKeys.homeStatSlots, text));
  }

  /**
   * Saves the chosen cards without losing the ones that monthly tracking hides. With A and B
   * chosen and B and C reported as hidden, B is filtered out as a duplicate and A, B, C is
   * encoded. Outside monthly tracking, or before the ledger has loaded, only the chosen cards are
   * stored.
   */
  saveHomeStatSlots<Card>(
    cards: readonly Card[],
    codec: HomeStatSlotCodec<Card, Snapshot>,
  ): Promise<boolean> {
    const { tracking, statSlots } = this.prefs;
    const data = this.box.state.data;
    let kept: readonly Card[] = [];
    if (this.env.core.isMonthly(tracking) && data !== null) {
      const snapshot = this.shell.computeSnapshot(data);
      kept = codec.hiddenWhenMonthly(snapshot, statSlots).filter((c) => !cards.some((g) => codec.same(c, g)));
    }
    return this.shell.storeHomeStatSlots(codec.encode([...cards, ...kept]));
  }

  setAssetsLayout(layout: AssetsLayoutName): Promise<boolean> {
    return this.setAndWrite("assetsLayoutStored", layout, () =>
      this.env.prefs.setString(ShellKeys.assetsLayout, layout),
    );
  }

  async setCountsAssets(value: boolean): Promise<void> {
    const ok = await this.setAndWrite("countsAssets", value, () =>
      this.env.prefs.setBool(ShellKeys.countsAssets, value),
    );
    if (ok) await this.shell.publishWidgets();
  }

  async saveTracking(tracking: Tracking): Promise<boolean> {
    const ok = await this.setAndWrite("tracking", tracking, () =>
      this.env.prefs.setString(ShellKeys.monthlyTracking, this.env.core.encodeTracking(tracking)),
    );
    if (ok) await this.shell.publishWidgets();
    return ok;
  }

  /**
   * The text is built inside the action, so a serializer that fails to load counts as a failed
   * write: toast, rollback and false.
   */
  saveMonthlyIncome(income: number | null): Promise<boolean> {
    return this.setAndWrite("monthlyIncome", income, async () =>
      this.env.prefs.setString(ShellKeys.gapMonthlyIncome, await this.env.core.serializeMonthlyIncome(income)),
    );
  }

  /**
   * The goals are stored first; the slots follow only if that worked and their text differs from
   * the current one. Publishing comes last. The result tells whether the goals were stored, not
   * the slots.
   */
  async saveGoals(goals: readonly Goal[], statSlots?: string): Promise<boolean> {
    const ok = await this.setAndWrite("goals", goals, async () =>
      this.env.prefs.setString(ShellKeys.freedomGoals, await this.env.core.encodeGoals(goals)),
    );
    if (ok && statSlots !== undefined && statSlots !== this.prefs.statSlots) {
      await this.shell.storeHomeStatSlots(statSlots);
    }
    if (ok) await this.shell.publishWidgets();
    return ok;
  }

  /**
   * A null budget and one that `validMonthly` turns into null end the same way: the box holds null
   * and the stored key is removed.
   */
  saveBudget(budget: number | null): Promise<boolean> {
    const valid = budget === null ? null : this.env.core.validMonthly(budget);
    return this.setAndWrite("budget", valid, () =>
      valid === null
        ? this.env.prefs.remove(ShellKeys.monthlyBudget)
        : this.env.prefs.setDouble(ShellKeys.monthlyBudget, valid),
    );
  }

  async saveCardTierSeen(code: number): Promise<void> {
    this.box.setPrefs({ cardTierSeen: code });
    await this.write(() => this.env.prefs.setInt(ShellKeys.freedomCardHighestSeen, code));
  }

  saveCardHolder(name: string): Promise<boolean> {
    return this.setAndWrite("cardHolder", name, () => this.env.prefs.setString(ShellKeys.cardHolder, name));
  }

  /**
   * The box gets its own copy, so a caller that later changes its set doesn't alter the state. The
   * new object also gives the rollback check an identity no other save shares.
   */
  saveCollapsedGroups(groups: ReadonlySet<string>): Promise<boolean> {
    return this.setAndWrite("collapsedGroups", new Set(groups), () =>
      this.env.prefs.setString(ShellKeys.collapsedGroups, encodeStringList(groups)),
    );
  }

  recordBurstShown(burstKey: string, next: (memory: string) => string | null): void {
    if (burstKey === this.lastBurstKey) return;
    // Marked before `next` is asked, so a burst whose answer is null isn't asked about again until
    // another key comes.
    this.lastBurstKey = burstKey;
    const memory = next(this.prefs.burstMemory);
    if (memory === null) return;
    // The state change waits for a later task, by which time the box may have been disposed; the
    // check then drops the write.
    setTimeout(() => {
      if (this.box.disposed) return;
      this.saveBurstMemory(memory);
    }, 0);
  }

  /**
   * A failed write here is silent: no toast, and the box keeps the new memory.
   */
  saveBurstMemory(memory: string): void {
    this.box.setPrefs({ burstMemory: memory });
    void this.env.prefs.setString(ShellKeys.spendingBurstOpened, memory).catch(() => undefined);
  }

  /**
   * The flags are only ever set to true here; a failed write shows the toast but leaves the flag
   * set in the box.
   */
  async saveGuideFlag(flag: "setupDone" | "historyGuideDone"): Promise<void> {
    this.box.setPrefs(flag === "setupDone" ? { setupDone: true } : { historyGuideDone: true });
    const key = flag === "setupDone" ? ShellKeys.setupGuideCompleted : ShellKeys.historyGuideCompleted;
    await this.write(() => this.env.prefs.setBool(key, true));
  }

  async settleAudience(audience: FirstRunAudience): Promise<void> {
    this.box.setPrefs({ audience });
    await this.write(() => this.env.prefs.setString(ShellKeys.firstRunAudience, audience));
  }
}
