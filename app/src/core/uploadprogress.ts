/**
 * How far the files of the multipart requests in flight have been sent, for the full-screen loading page. Several
 * uploads at once count as one: bytes sent over bytes to send, among the uploads still sending.
 */

interface Upload {
  sent: number;
  total: number;
}

const sending = new Set<Upload>();
const listeners = new Set<() => void>();
let percent: number | null = null;

function publish(): void {
  let sent = 0;
  let total = 0;
  for (const upload of sending) {
    sent += upload.sent;
    total += upload.total;
  }
  const next = sending.size === 0 || total === 0 ? null : Math.min(100, Math.floor((sent / total) * 100));
  if (next === percent) return;
  percent = next;
  listeners.forEach((listener) => listener());
}

/** Starts counting one upload of `total` bytes; `finish` when its last byte is sent or it failed. */
export function trackUpload(total: number): { progress(sent: number): void; finish(): void } {
  const upload: Upload = { sent: 0, total };
  sending.add(upload);
  publish();
  return {
    progress(sent) {
      upload.sent = Math.min(sent, total);
      publish();
    },
    finish() {
      sending.delete(upload);
      publish();
    },
  };
}

/** 0–100 while files are being sent, null when nothing is being sent (the server may still be answering). */
export function uploadPercent(): number | null {
  return percent;
}

export function subscribeUploadProgress(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
