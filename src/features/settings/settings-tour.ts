// What the guided tours ask of the Settings page before their first step: the settings tour
// closes every card, the what's-new tour opens the Ledger card. Neither is remembered.
import type { SettingsCard } from "./settings-model";

type Listener = (card: SettingsCard) => void;
const listeners = new Set<Listener>();

export function onTourCardRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function request(card: SettingsCard, settleMs: number): Promise<void> {
  for (const listener of [...listeners]) listener(card);
  return new Promise((resolve) => setTimeout(resolve, settleMs));
}

/** Before the settings tour: every card closed, then 500 ms for the deck to settle. */
export function prepareSettingsForTour(): Promise<void> {
  return request("", 500);
}

/** Before the what's-new tour: the Ledger card open, then 800 ms. */
export function prepareSettingsForWhatsNew(): Promise<void> {
  return request("ledger", 800);
}
