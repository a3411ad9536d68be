/** Hands a link to the app of the phone that opens it: the dialler for "tel:", WhatsApp or the browser for https. */
export interface ExternalApps {
  open(url: string): void;
}

const systemApps: ExternalApps = {
  open(url) {
    // The WebView passes links it does not serve itself to the system, which picks the app for them.
    if (url.startsWith('tel:')) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  },
};

let current: ExternalApps = systemApps;

export function externalApps(): ExternalApps {
  return current;
}

/** Tests swap the implementation here. */
export function setExternalApps(impl: ExternalApps | null): void {
  current = impl ?? systemApps;
}
