// Imported first by the entry, so the stored ledger's read begins before the rest of the app's
// code has even run.
import { startLedgerPreread } from "./app/platform/ledger-preread";

startLedgerPreread();
