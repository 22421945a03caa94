// Sharing one in-memory file: the system share sheet where the browser can share files, else a
// download of the same file under the same name. A user closing the share sheet is no failure.

export interface SharedFile {
  readonly name: string;
  /** MIME type, e.g. "image/png", "application/json", "text/csv". */
  readonly type: string;
  readonly data: Blob | Uint8Array | string;
}

export type ShareOutcome = "shared" | "downloaded" | "cancelled";

/** What sharing needs of the browser; tests hand in a stand-in. */
export interface ShareHost {
  readonly navigator?: Pick<Navigator, "share" | "canShare"> | undefined;
  download(blob: Blob, name: string): void;
}

function blobOf(file: SharedFile): Blob {
  if (file.data instanceof Blob) return file.data;
  const part: BlobPart = typeof file.data === "string" ? file.data : new Uint8Array(file.data);
  return new Blob([part], { type: file.type });
}

function isAbort(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

export function browserDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the click; the address can go once the event loop moves on.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

function browserHost(): ShareHost {
  return {
    navigator: typeof navigator === "undefined" ? undefined : navigator,
    download: browserDownload,
  };
}

/**
 * Shares the file through Web Share where it takes files, otherwise downloads it.
 * Resolves "cancelled" when the user closes the share sheet; any other failure rejects.
 */
export async function shareFile(
  file: SharedFile,
  options: { title?: string } = {},
  host: ShareHost = browserHost(),
): Promise<ShareOutcome> {
  const blob = blobOf(file);
  const nav = host.navigator;
  if (
    nav &&
    typeof nav.share === "function" &&
    typeof nav.canShare === "function" &&
    typeof File === "function"
  ) {
    const asFile = new File([blob], file.name, { type: file.type });
    const data: ShareData = { files: [asFile], ...(options.title ? { title: options.title } : {}) };
    let allowed = false;
    try {
      allowed = nav.canShare(data);
    } catch {
      allowed = false;
    }
    if (allowed) {
      try {
        await nav.share(data);
        return "shared";
      } catch (error) {
        if (isAbort(error)) return "cancelled";
        throw error;
      }
    }
  }
  host.download(blob, file.name);
  return "downloaded";
}
