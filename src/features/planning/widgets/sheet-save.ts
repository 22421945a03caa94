// The save of a sheet whose result is stored: one write at a time, every dismissal held until it
// settles, the sheet closed only once the write landed. A failure leaves the sheet as typed; the
// writer has already told it.
import { useRef, useState } from "react";
import { AppToast } from "../../../app/widgets/app-toast";
import { useModalLayer } from "../../../app/widgets/modal-layer";
import { AppLanguage } from "../../../core/l10n/app-language";
import type { SheetBusy } from "./sheet-busy";

export interface SheetSave {
  /** True while a write runs (for the frame's barrier and Escape). */
  readonly saving: boolean;
  /** Runs `write` unless one runs already; closes the sheet when it resolves true. */
  run(write: () => Promise<boolean>): Promise<void>;
  /** Whether a write runs now, also between a tap and the re-render it causes. */
  running(): boolean;
}

export function useSheetSave(onClose: () => void, busy?: SheetBusy): SheetSave {
  const layer = useModalLayer();
  const [saving, setSaving] = useState(false);
  const active = useRef(false);
  const run = async (write: () => Promise<boolean>) => {
    if (active.current) return;
    active.current = true;
    if (busy) busy.current = true;
    setSaving(true);
    let ok = false;
    try {
      const work = write();
      ok = await (layer ? layer.hold(work) : work);
    } catch {
      // Writers report their failures as false; anything thrown is unexpected, but still not saved.
      AppToast.show(AppLanguage.tr("没存上，请再试一次", "Couldn't save. Please try again."));
    } finally {
      active.current = false;
      if (busy) busy.current = false;
      setSaving(false);
    }
    if (ok) onClose();
  };
  return { saving, run, running: () => active.current };
}
