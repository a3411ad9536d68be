import { Capacitor } from '@capacitor/core';
import { onboradingPages, welcomePicture } from '@/data/models/onboradingpage';

/**
 * Starts fetching the large picture of the first screen while the rest of the code loads, instead of after the screen
 * (fetched lazily) has drawn: the onboarding's first picture on a first launch, the welcome picture when signed out.
 * Reads the stored flags directly, synchronously; on a phone the pictures are local files and nothing is needed.
 */
function preloadFirstPicture(): void {
  if (Capacitor.isNativePlatform()) return;
  let picture: string | null;
  try {
    const firstLaunch = localStorage.getItem('CapacitorStorage.first_launch');
    const signedIn = localStorage.getItem('CapacitorStorage.access_token') !== null;
    picture = firstLaunch === null ? onboradingPages[0].image : signedIn ? null : welcomePicture;
  } catch {
    return;
  }
  if (!picture) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = picture;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}

// Run on import: main.tsx imports this module first, so it runs before the rest of the code is evaluated.
preloadFirstPicture();
