/** Set by a sheet while it waits for its save, read by the layer's back guard. */
export interface SheetBusy {
  current: boolean;
}
