// Handing a file the game made to the player: the system's share sheet where the browser can
// share files, else an ordinary download.

/** How a file left the game: shared, saved as a download, or the player closed the sheet. */
export type FileOutcome = 'shared' | 'downloaded' | 'cancelled';

/** How long a download's address stays valid: the browser has read the file well before. */
const _downloadUrlMs = 60_000;

/**
 * Offers `file` to the share sheet when the browser says it can share it, else downloads it.
 * A share that fails for another reason than the player closing the sheet (such as the tap
 * being too long ago for the browser to allow one) falls back to the download.
 */
export async function shareOrDownload(file: File, title: string): Promise<FileOutcome> {
  const data = { files: [file], title };
  let canShare = false;
  try {
    canShare = navigator.canShare?.(data) ?? false;
  } catch {
    canShare = false;
  }
  if (canShare) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  _download(file);
  return 'downloaded';
}

function _download(file: File): void {
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), _downloadUrlMs);
}
