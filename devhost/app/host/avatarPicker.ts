/** The picture a person chose, or null when they closed the chooser. */
export type ChooseFile = () => Promise<File | null>;

/** A file chooser for pictures; resolves null on cancel. */
export function chooseImageFile(doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/png,image/jpeg,image/gif,image/webp';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

function uploadError(answer: unknown, status: number): Error {
  const envelope = answer as { message?: unknown; error_message?: unknown } | null;
  const message = envelope?.message || envelope?.error_message;
  return new Error(typeof message === 'string' && message ? message : `HTTP ${status}`);
}

export interface AvatarPickerDeps {
  readonly baseUrl: string;
  readonly token: () => string;
  readonly choose?: ChooseFile;
}

/**
 * The shell's avatar picker: a file chooser, then an upload of the picture to
 * the reference backend's development upload path. Answers the picture's
 * address; a cancelled choice answers empty text. A failed upload rejects, as a
 * failed crop would on the device.
 */
export function createAvatarModule({ baseUrl, token, choose = chooseImageFile }: AvatarPickerDeps) {
  return {
    async pickAvatarFromAlbum(): Promise<string> {
      const file = await choose();
      if (!file) return '';
      const response = await fetch(`${baseUrl}/dev/v1/uploads`, {
        method: 'POST',
        headers: {
          'Content-Type': file.type || 'application/octet-stream',
          Authorization: `Bearer ${token()}`,
        },
        body: file,
      });
      const answer: unknown = await response.json().catch(() => null);
      const data = (answer as { success?: unknown; data?: { url?: unknown } } | null) ?? null;
      if (!response.ok || data?.success !== true || typeof data.data?.url !== 'string') {
        throw uploadError(answer, response.status);
      }
      return new URL(data.data.url, baseUrl).href;
    },
  };
}
