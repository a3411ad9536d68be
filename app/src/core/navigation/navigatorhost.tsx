import { Capacitor } from '@capacitor/core';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { onBackButton } from '@/core/platform/system';
import { armBrowserBackGuard, onBrowserBack } from './browserback';
import { BottomSheetLayer } from './bottomsheetlayer';
import { BARRIER_COLOR, dialogEnter, enterAnimation, fadeIn, pageEnter } from './layerstyles';
import { useModalLayer } from './modallayer';
import { currentSnackBar, subscribeToSnackBars, type SnackBar } from './snackbar';
import { SnackBarHost } from './snackbarhost';
import {
  canPop,
  ensureRootPage,
  handleSystemBack,
  pop,
  stackEntries,
  subscribeToStack,
  type StackEntry,
} from './stack';

function useSystemBack(depth: number) {
  const native = Capacitor.isNativePlatform();
  useEffect(() => onBackButton(handleSystemBack), []);
  useEffect(() => {
    if (native) return;
    return onBrowserBack(() => {
      handleSystemBack();
      if (canPop()) armBrowserBackGuard();
    });
  }, [native]);
  useEffect(() => {
    if (!native && depth > 1) armBrowserBackGuard();
  }, [native, depth]);
}

/**
 * Where the snack bar goes among the layers: over every page, under the dialogs and sheets opened over the top page
 * after it was shown.
 */
function snackBarIndex(entries: readonly StackEntry[], topPageIndex: number, snackBar: SnackBar): number {
  for (let index = topPageIndex + 1; index < entries.length; index++) {
    if (entries[index].id > snackBar.shownOverEntryId) return index;
  }
  return entries.length;
}

/**
 * The app's page stack, with the snack bar among its layers. Pages below the top one stay mounted (hidden), so
 * their state survives.
 */
export function NavigatorHost({ initial }: { initial: ReactNode }) {
  useState(() => ensureRootPage(initial));
  const entries = useSyncExternalStore(subscribeToStack, stackEntries);
  const snackBar = useSyncExternalStore(subscribeToSnackBars, currentSnackBar);
  useSystemBack(entries.length);

  // Everything from the top-most page upwards is drawn; dialogs and sheets show the page below them.
  let topPageIndex = entries.length - 1;
  while (topPageIndex > 0 && entries[topPageIndex].kind !== 'page') topPageIndex--;
  const pageLayers: ReactNode[] = entries.map((entry, index) => (
    <Layer
      key={entry.id}
      entry={entry}
      hidden={index < topPageIndex}
      isTop={index === entries.length - 1}
      animate={index > 0 && entry.enter}
    />
  ));
  const snackBarAt = snackBar ? snackBarIndex(entries, topPageIndex, snackBar) : pageLayers.length;
  const layers = [
    ...pageLayers.slice(0, snackBarAt),
    snackBar && <SnackBarHost key="snack-bar" snackBar={snackBar} entries={entries} />,
    ...pageLayers.slice(snackBarAt),
  ];
  return <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>{layers}</Box>;
}

interface LayerProps {
  hidden: boolean;
  isTop: boolean;
}

/** Every layer covers the screen; a hidden one stays mounted but is neither seen nor reachable. */
function coverProps({ hidden, isTop }: LayerProps) {
  return {
    'aria-hidden': hidden || undefined,
    inert: !isTop,
    // Each layer is its own stacking context, so nothing of a page (a raised label) shows through the layer above.
    style: { position: 'absolute', inset: 0, isolation: 'isolate', visibility: hidden ? 'hidden' : undefined },
  } as const;
}

/** The page's title (its first heading), where a screen reader starts reading a page that has just come on screen. */
function focusTitle(page: HTMLElement): boolean {
  const title = page.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (!title) return false;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
  return true;
}

/**
 * Moves the focus to a page's title when it comes on screen, pushed or uncovered by a pop (not the first page of the
 * app's start), unless the page has put it somewhere itself. A page whose code is still arriving is watched until its
 * title is drawn.
 */
function useFocusOnShow(page: RefObject<HTMLElement | null>, shown: boolean, startsApp: boolean): void {
  const firstShow = useRef(true);
  useEffect(() => {
    const element = page.current;
    if (!shown || !element) return;
    const skip = startsApp && firstShow.current;
    firstShow.current = false;
    if (skip) return;
    const placedByPage = () => element.contains(document.activeElement) && document.activeElement !== element;
    if (placedByPage() || focusTitle(element)) return;
    const observer = new MutationObserver(() => {
      if (placedByPage() || focusTitle(element)) observer.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [page, shown, startsApp]);
}

function PageLayer({ entry, animate, ...layer }: LayerProps & { entry: StackEntry; animate: boolean }) {
  const element = useRef<HTMLDivElement>(null);
  useFocusOnShow(element, !layer.hidden, entry.startsApp);
  return (
    <Box
      ref={element}
      {...coverProps(layer)}
      sx={{
        overflow: 'auto',
        bgcolor: 'background.default',
        transition: 'background-color 200ms',
        ...(animate ? enterAnimation(pageEnter) : {}),
      }}
    >
      <Suspense fallback={<PageLoading />}>{entry.node}</Suspense>
    </Box>
  );
}

function Layer({ entry, animate, ...layer }: LayerProps & { entry: StackEntry; animate: boolean }) {
  if (entry.kind === 'page') return <PageLayer entry={entry} animate={animate} {...layer} />;
  if (entry.kind === 'sheet') {
    return (
      <Box {...coverProps(layer)}>
        <BottomSheetLayer
          topRadius={entry.topRadius}
          opener={entry.opener}
          label={entry.label}
          onDismiss={() => layer.isTop && pop()}
        >
          <Suspense>{entry.node}</Suspense>
        </BottomSheetLayer>
      </Box>
    );
  }
  return (
    <Box {...coverProps(layer)}>
      <DialogLayer
        barrierColor={entry.barrierColor ?? BARRIER_COLOR}
        opener={entry.opener}
        label={entry.label}
        onDismiss={() => layer.isTop && entry.barrierDismissible && pop()}
      >
        <Suspense>{entry.node}</Suspense>
      </DialogLayer>
    </Box>
  );
}

/** Shown while the code of a lazily loaded page (`React.lazy`) arrives. */
function PageLoading() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

function DialogLayer({
  barrierColor,
  opener,
  label,
  onDismiss,
  children,
}: {
  barrierColor: string;
  opener: Element | null;
  label: string | undefined;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Keyboard users land in the dialog, and Escape works like the barrier.
  useModalLayer(box, opener, label);
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onKeyDown={(event) => event.key === 'Escape' && onDismiss()}
    >
      <Box
        data-testid="barrier"
        onClick={onDismiss}
        sx={{ position: 'absolute', inset: 0, bgcolor: barrierColor, ...enterAnimation(fadeIn) }}
      />
      <Box
        ref={box}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        sx={{
          position: 'relative',
          maxWidth: '100%',
          maxHeight: '100%',
          display: 'flex',
          justifyContent: 'center',
          outline: 'none',
          ...enterAnimation(dialogEnter),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
