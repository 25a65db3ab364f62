/** A file name from the payload's last segment, e.g. vorn-qr-xiaoxia01.png. */
export function qrFileName(payload: string): string {
  const tail = payload.split('/').filter(Boolean).at(-1) ?? '';
  let name = tail;
  try {
    name = decodeURIComponent(tail);
  } catch {
    // keep the raw segment
  }
  const safe = name.replace(/[^\p{L}\p{N}_-]+/gu, '').slice(0, 40);
  return safe ? `vorn-qr-${safe}.png` : 'vorn-qr.png';
}

/**
 * "Saving to the album" in a browser: a real QR code of the payload, drawn as a
 * PNG and offered as a download.
 */
export function createQrModule(doc: Document = document) {
  return {
    async saveQrToAlbum(payload: string): Promise<boolean> {
      const text = String(payload);
      if (text === '') return false;
      // Loaded on first use: the encoder is not needed to show any page.
      const { default: QRCode } = await import('qrcode');
      const dataUrl = await QRCode.toDataURL(text, {
        errorCorrectionLevel: 'M',
        margin: 4,
        width: 512,
      });
      const link = doc.createElement('a');
      link.href = dataUrl;
      link.download = qrFileName(text);
      link.style.display = 'none';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    },
  };
}
