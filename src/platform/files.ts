// Files in and out: a backup, the rounds' spreadsheet or a round's card handed to the phone's share
// sheet, or saved as a download where the browser cannot share files; and the text of a file the golfer
// picked.

type SentBy = 'shared' | 'downloaded' | 'cancelled';

interface ShareData {
  files?: File[];
  title?: string;
  text?: string;
}

interface ShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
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
 * Offers a text as a file: through the share sheet where the browser shares files, else as a download. A
 * share the golfer closed is 'cancelled'; a share that failed otherwise falls back to the download, so the
 * file is never lost to a share target that went wrong.
 */
export function send_json_file(name: string, text: string): Promise<SentBy> {
  return send_text_file(name, text, 'application/json');
}

export async function send_text_file(name: string, text: string, type: string): Promise<SentBy> {
  const file = new File([text], name, { type });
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

/** How a card went: through the share sheet as a picture, saved as a download, or as text. */
export type CardSentBy =
  | { by: 'shared' | 'cancelled' | 'text' }
  | { by: 'downloaded'; because: 'no-file-share' | 'share-failed' }
  | { by: 'failed' };

function save_download(file: File): boolean {
  try {
    download(file);
    return true;
  } catch {
    return false;
  }
}

/**
 * Offers a picture with its caption. The share is asked for before anything is awaited, so it runs inside
 * the tap that asked (a browser shares only in answer to a touch). Where the browser takes the file, the
 * share sheet gets it and the caption; where it knows files but will not take this one, the picture is
 * saved as a download; where its share sheet takes no files at all (text and links only), the caption goes
 * alone; with no share sheet, or no picture, a download or the caption is what is left. A share the golfer
 * closed is 'cancelled'; one that failed otherwise saves the picture instead.
 */
export async function send_card(file: File | null, text: string, title: string): Promise<CardSentBy> {
  const nav = globalThis.navigator as ShareNavigator | undefined;
  const share = typeof nav?.share === 'function' ? nav.share.bind(nav) : null;
  const knows_files = typeof nav?.canShare === 'function';
  if (file && share && can_share(file)) {
    try {
      await share({ files: [file], title, text });
      return { by: 'shared' };
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return { by: 'cancelled' };
      return save_download(file) ? { by: 'downloaded', because: 'share-failed' } : { by: 'failed' };
    }
  }
  if (file && (knows_files || !share)) {
    return save_download(file) ? { by: 'downloaded', because: 'no-file-share' } : { by: 'failed' };
  }
  if (!share) return { by: 'failed' };
  try {
    await share({ title, text });
    return { by: 'text' };
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return { by: 'cancelled' };
    return { by: 'failed' };
  }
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
