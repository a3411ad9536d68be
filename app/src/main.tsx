import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { systemUi } from './core/platform/system';
import { MyApp } from './myapp';

async function main(): Promise<void> {
  try {
    await systemUi().lockPortrait();
    await systemUi().setImmersiveSticky();
  } catch (error) {
    // The app works in any orientation and with the bars shown; it must start either way.
    console.error('[ERROR] System UI set-up failed:', error);
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
