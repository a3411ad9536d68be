/** Hands a link to the app of the phone that opens it: the dialler for "tel:", WhatsApp or the browser for https. */
export interface ExternalApps {
  open(url: string): void;
}

/**
 * A click on a link of its own that opens outside the page, never a navigation of the page: a page sent to "tel:"
 * (by its address or a link of its own frame) is left in a navigation that never ends, and the browser opens nothing
 * more for it. The phone's WebView passes such links to the system, which picks the app for them.
 */
const systemApps: ExternalApps = {
  open(url) {
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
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
