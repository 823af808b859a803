import type { ShareOutcome, ShareRequest, ShareSheet, SharedFile } from './index';

/** How long a download's object address is kept: the browser reads it well before then. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * The Web Share API where the browser can share files (phone browsers and web views); elsewhere
 * (desktop Chromium on Linux, for one) each file is saved as a download, and the text, which
 * callers also put on the clipboard, goes nowhere. The browser lets a page share only shortly
 * after a tap; a share it refuses for that reason is saved as a download as well.
 */
export class WebShareSheet implements ShareSheet {
  async shareFiles(request: ShareRequest): Promise<ShareOutcome> {
    const files = request.files.map(
      (f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType }),
    );
    // A share of text alone must not name an empty file list: browsers refuse that outright.
    const data: ShareData =
      files.length > 0
        ? { files, text: request.text, title: request.subject }
        : { text: request.text, title: request.subject };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    for (const file of request.files) download(file);
    return 'downloaded';
  }
}

function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.downloadName ?? file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}
