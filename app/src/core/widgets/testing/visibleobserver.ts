import { act, waitFor } from '@testing-library/react';

/**
 * Observers of the page that can be told their target came into view (jsdom has none): install with
 * `vi.stubGlobal('IntersectionObserver', VisibleObserver)` and clear `live` before each test.
 */
export class VisibleObserver {
  static live = new Set<VisibleObserver>();
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    VisibleObserver.live.add(this);
  }
  unobserve() {}
  disconnect() {
    VisibleObserver.live.delete(this);
  }
  takeRecords() {
    return [];
  }
  /**
   * Waits until the end of the list is watched: the page starts watching in an effect, which may run after the items
   * show.
   */
  static async watching() {
    await waitFor(() => expect(VisibleObserver.live.size).toBeGreaterThan(0));
  }

  static showAll() {
    act(() => {
      for (const observer of [...VisibleObserver.live]) {
        observer.callback([{ isIntersecting: true } as IntersectionObserverEntry], observer as never);
      }
    });
  }
}
