// Files in and out: a backup handed to the phone's share sheet, or saved as a download where the browser
// cannot share files; and the text of a file the golfer picked.

type SentBy = 'shared' | 'downloaded' | 'cancelled';

interface ShareNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
}

function can_share(file: File): boolean {
  const nav = globalThis.navigator as ShareNavigator | undefined;
  if (typeof nav?.canShare !== 'function' || typeof nav.share !== 'function') return false;
  try {
    return nav.canShare({ files: [file] });
  } catch {
    return false;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled; a moment later the URL can go.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * Offers a JSON text as a file: through the share sheet where the browser shares files, else as a
 * download. A share the golfer closed is 'cancelled'; a share that failed otherwise falls back to the
 * download, so the file is never lost to a share target that went wrong.
 */
export async function send_json_file(name: string, text: string): Promise<SentBy> {
  const file = new File([text], name, { type: 'application/json' });
  if (can_share(file)) {
    try {
      await (globalThis.navigator as ShareNavigator).share?.({ files: [file], title: name });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  download(file);
  return 'downloaded';
}

/** A file input that hands over the text of the file picked; the input is emptied so the same file can be picked again. */
export function on_file_text(
  input: HTMLInputElement,
  on_text: (text: string) => void,
  on_failed: () => void,
): void {
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    file.text().then(on_text, on_failed);
  });
}
