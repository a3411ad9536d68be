import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { registerOfflineShell } from './core/platform/offlineshell';
import { systemUi } from './core/platform/system';
import { MyApp } from './myapp';

/** The app works in any orientation and with the bars shown: a set-up step that fails must not stop the start. */
async function trySetUp(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`[ERROR] ${step} failed:`, error);
  }
}

function main(): void {
  // The first screen waits for neither: each is tried on its own, and a failure only logged.
  void trySetUp('Portrait lock', () => systemUi().lockPortrait());
  void trySetUp('Immersive mode', () => systemUi().setImmersiveSticky());
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // Drawn in slices, so the phone stays responsive while the first screen is built.
  startTransition(() => {
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
}

registerOfflineShell();
main();
