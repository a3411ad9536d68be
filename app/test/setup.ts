import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetSnackBars } from '@/core/navigation/snackbar';
import { resetNavigation } from '@/core/navigation/stack';
import { resetSessionForTests } from '@/core/data/session';

// Screens load their code on first use: on a loaded machine that can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  resetNavigation();
  resetSnackBars();
  localStorage.clear();
  resetSessionForTests();
});

Object.defineProperty(window, 'matchMedia', {
  writable: true,
  value: (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }),
});

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
Object.assign(globalThis, { IntersectionObserver: NoopObserver, ResizeObserver: NoopObserver });

// jsdom has no blob URLs; pictures chosen in tests still need a displayable address.
if (!URL.createObjectURL) {
  let nextBlob = 1;
  Object.assign(URL, { createObjectURL: () => `blob:test/${nextBlob++}`, revokeObjectURL: () => {} });
}
