// The card editor's list rules: what can still be added, and the list after each change.
import { HomeStat, HomeStatKind, type HomeStatInputs } from "../../../../core/domain/home-stats";

/** The nine fixed cards in kind order, then one per goal, without those already chosen. */
export function availableCards(
  chosen: readonly HomeStat[],
  inputs: Pick<HomeStatInputs, "goalStats">,
  monthly: boolean,
): HomeStat[] {
  const all = [
    ...HomeStatKind.fixed.map((kind) => HomeStat.of(kind as Exclude<HomeStatKind, "goal">)),
    ...inputs.goalStats,
  ];
  return all.filter((card) => !chosen.some((c) => c.equals(card)) && !(monthly && card.needsRecords));
}

export function withoutCard(list: readonly HomeStat[], card: HomeStat): HomeStat[] {
  return list.filter((c) => !c.equals(card));
}

/** Moves the card at `from` so that it stands at `to` in the list after the move. */
export function moveCard(list: readonly HomeStat[], from: number, to: number): HomeStat[] {
  if (from < 0 || from >= list.length) return [...list];
  const out = [...list];
  const [card] = out.splice(from, 1);
  out.splice(Math.max(0, Math.min(to, out.length)), 0, card as HomeStat);
  return out;
}

export function resetCards(defaults: readonly HomeStat[], monthly: boolean): HomeStat[] {
  return monthly ? defaults.filter((c) => !c.needsRecords) : [...defaults];
}
