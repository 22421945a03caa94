// Built only in e2e mode: lets browser tests reach the kit's transient views directly.
import type { WriteFault } from "./platform/ledger-writer-protocol";
import { holdLedgerWrites, setLedgerWriteFault } from "./platform/worker-document-sink";
import { AppToast } from "./widgets/app-toast";
import { FormSheetScaffold, showFormSheet } from "./widgets/form-sheet";

export interface TallorinKitHooks {
  showToast(message: string): void;
  openSheet(): Promise<unknown>;
  /** Every ledger write fails with this error (null: writes work again); the writer is a worker. */
  failLedgerWrites(fault: WriteFault | null): void;
  /** Holds the ledger writer's answers until let go (false), as a slow disk would. */
  holdLedgerWrites(hold: boolean): void;
}

export function installE2eHooks(): void {
  const hooks: TallorinKitHooks = {
    failLedgerWrites: (fault) => setLedgerWriteFault(fault),
    holdLedgerWrites: (hold) => holdLedgerWrites(hold),
    showToast: (message) => {
      AppToast.show(message);
    },
    openSheet: () =>
      showFormSheet<string>((route) => (
        <FormSheetScaffold
          title="Sheet"
          showCancel
          showSave
          expand={false}
          testId="e2e-sheet"
          onSave={() => route.close("saved")}
        >
          <p>Body</p>
        </FormSheetScaffold>
      )),
  };
  (globalThis as unknown as { tallorinKit: TallorinKitHooks }).tallorinKit = hooks;
}
