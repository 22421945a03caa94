// What a Wallet tour asks of the page before its first step. The page on screen registers its
// tidy-up; a tour that starts before the page has loaded only waits for it to settle. The guide
// reaches it through the Wallet's entry module with a dynamic import, which keeps the Wallet out
// of the first load.
const SETTLE_MS = 350;

let preparer: (() => Promise<void>) | null = null;

/** Registers the showing page's tidy-up; returns the undo for when the page goes. */
export function registerWalletTourPreparer(prepare: () => Promise<void>): () => void {
  preparer = prepare;
  return () => {
    if (preparer === prepare) preparer = null;
  };
}

/** Before the assets and money-and-time tours: transfer and help folded, amounts in money. */
export function prepareWalletForTour(): Promise<void> {
  if (preparer !== null) return preparer();
  return new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
}
