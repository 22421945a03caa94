// The browser's file picker for one JSON file, with the size known before the bytes are read.
import type { FilePickerPort, PickedFile } from "./shell-ports";

/** A picked browser file; its bytes are read only when asked for, after the size was checked. */
export function pickedFileOf(file: Blob): PickedFile {
  return {
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** The file picker: a hidden `<input type="file">` for one JSON file. */
export class BrowserFilePicker implements FilePickerPort {
  constructor(private readonly doc: Document = document) {}

  pickJson(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement("input");
      input.type = "file";
      input.accept = ".json,application/json";
      input.style.display = "none";
      input.setAttribute("data-testid", "backup-file-input");
      let settled = false;
      const done = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file === null ? null : pickedFileOf(file));
      };
      input.addEventListener("change", () => done(input.files?.[0] ?? null));
      input.addEventListener("cancel", () => done(null));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
