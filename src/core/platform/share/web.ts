import type { SharedFile, ShareService, TextShareOutcome } from './definitions';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The Web Share sheet where the browser has one; elsewhere a file is downloaded and a text goes to the clipboard.
 */
export class WebShareService implements ShareService {
  async shareText(text: string): Promise<TextShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'shared';
        // no share target: the clipboard below
      }
    }
    if (!navigator.clipboard) throw new Error('Neither a share sheet nor a clipboard is available');
    await navigator.clipboard.writeText(text);
    return 'copied';
  }

  async shareFile(file: SharedFile): Promise<void> {
    const blob = new Blob([file.bytes as BlobPart], { type: file.mimeType });
    const asFile = new File([blob], file.name, { type: file.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [asFile] })) {
      try {
        await navigator.share({ files: [asFile] });
        return;
      } catch (error) {
        if (isAbort(error)) return;
        // no share target: the download below
      }
    }
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // the download has taken its copy by the next turns of the event loop
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
