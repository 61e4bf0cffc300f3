import type { FilePickers, PickerAnswer, PlatformFile } from './pickers.types';

export type { PickerAnswer, PlatformFile } from './pickers.types';

/**
 * How long to wait, after the page gets the focus back from a file dialog, for the input's
 * `change` before taking the dialog as cancelled. Browsers without the `cancel` event give no
 * other sign of a dialog closed without a choice; a phone's camera may take a moment to hand
 * its picture over, so the wait is generous.
 */
export const FOCUS_CANCEL_DELAY_MS = 3000;

interface FileInputOptions {
  accept?: string;
  multiple?: boolean;
  capture?: boolean;
}

function fromFile(file: File): PlatformFile {
  return {
    uri: URL.createObjectURL(file),
    fileName: file.name,
    size: file.size,
    mimeType: file.type || 'application/octet-stream',
  };
}

/**
 * Opens the browser's file dialog through a hidden file input made for this call. Answers once:
 * with the chosen files, or cancelled on the input's `cancel` event or when the page gets the
 * focus back and no choice arrives within a short delay.
 */
function chooseFiles({ accept, multiple = false, capture = false }: FileInputOptions): Promise<PickerAnswer> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    if (accept) input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');

    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    let answered = false;
    const answer = (result: PickerAnswer) => {
      if (answered) return;
      answered = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(result);
    };
    const chosen = () => {
      const files = Array.from(input.files ?? []);
      return files.length > 0 ? { outcome: 'picked' as const, files: files.map(fromFile) } : null;
    };
    const onFocus = () => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => answer(chosen() ?? { outcome: 'cancelled' }), FOCUS_CANCEL_DELAY_MS);
    };

    input.addEventListener('change', () => answer(chosen() ?? { outcome: 'cancelled' }));
    input.addEventListener('cancel', () => answer({ outcome: 'cancelled' }));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      answer({ outcome: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  });
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = uri;
  });
}

export const filePickers: FilePickers = {
  // Browsers offer no crop: the camera (on phones) or the file dialog gives the picture as taken.
  takePicture: () => chooseFiles({ accept: 'image/*', capture: true }),
  pickImage: () => chooseFiles({ accept: 'image/*' }),
  pickDocuments: ({ multiple }) => chooseFiles({ multiple }),

  resizeToJpeg: async (uri, maxWidth, maxHeight) => {
    const image = await loadImage(uri);
    const scale = Math.min(1, maxWidth / image.naturalWidth, maxHeight / image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be resized');
    // JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    if (!blob) throw new Error('The picture could not be resized');
    return URL.createObjectURL(blob);
  },
};
