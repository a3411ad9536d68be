import { useEffect, useLayoutEffect, type RefObject } from 'react';

const titleSelector = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
let nextTitleId = 1;

/** The element a dialog is named by: its first heading, or else its first paragraph (a question's text). */
function findTitle(box: HTMLElement): HTMLElement | null {
  return box.querySelector<HTMLElement>(titleSelector) ?? box.querySelector<HTMLElement>('p');
}

function nameByTitle(box: HTMLElement, label: string | undefined): void {
  const title = findTitle(box);
  if (!title) {
    box.removeAttribute('aria-labelledby');
    if (label) box.setAttribute('aria-label', label);
    return;
  }
  title.id ||= `meka-dialog-title-${nextTitleId++}`;
  box.removeAttribute('aria-label');
  box.setAttribute('aria-labelledby', title.id);
}

/**
 * What every dialog and sheet does for keyboard and screen-reader users: it is named by its title (its content may
 * arrive later, a lazy screen's), takes the focus when it opens, and gives it back to what had it when it closes.
 * Escape closes it (the layer's key handler).
 */
export function useModalLayer(box: RefObject<HTMLElement | null>, opener: Element | null, label?: string): void {
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    nameByTitle(element, label);
    const observer = new MutationObserver(() => nameByTitle(element, label));
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [box, label]);
  useEffect(() => {
    box.current?.focus();
    return () => {
      // The page below is reachable again by now (it is no longer inert).
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [box, opener]);
}
