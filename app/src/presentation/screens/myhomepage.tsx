/*
 * Shows the signed-in user's three tabs and, while mounted, listens for outbox sends and push
 * notifications. A single index in state picks the page, marks the tab and decides whether the app
 * bar shows. Nothing is drawn until the kept cache is ready, yet both listeners are set up from
 * the first mount. Their modules are imported on demand, so each effect must also handle an
 * unmount that comes before its import ends.
 */
import HomeIcon from '@mui/icons-material/Home';
import MapIcon from '@mui/icons-material/Map';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { queryClient, useSession } from '@/core/data';
import { useKeptCache } from '@/core/data/keptcache';
import { useSnackBarClearance } from '@/core/navigation';
import { haptics } from '@/core/platform/haptics';
import { storedFileUrl } from '@/core/services/http';
import { appColors } from '@/core/widgets/colors';
import { NotificationBell, ProfileAvatar } from '@/core/widgets/topbarbuttons';
import { OutboxMark } from '@/core/widgets/outboxmark';
import { Home } from './pages/home';
import { CarteMap } from './pages/map';
import { openPushTarget } from './pages/notifications';
import { Dashboard } from './pages/profile';
import { openScreen } from './screentable';
import { targetFromAddress } from '@/data/models/notification';

// The ease-in cubic curve.
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
/**
 * Shared by the colour, gap and label width transitions so that they end together.
 */
const tabChangeMs = 500;

/**
 * The order is a contract: a tab's position is its index in `listPages`, and the shell hides its
 * app bar at index 2, Profil. Moving or adding a tab means changing those places too.
 */
const tabs: { label: string; icon: typeof SvgIcon }[] = [
  { label: 'Accueil', icon: HomeIcon },
  { label: 'Carte', icon: MapIcon },
  { label: 'Profil', icon: PersonIcon },
];

function ShellAppBar() {
  const { user } = useSession();
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px', py: '8px' }}
    >
      <ProfileAvatar photo={storedFileUrl(user?.profil_picture)} onTap={() => void openScreen('ProfilePage')} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <OutboxMark onOpen={() => void openScreen('OutboxPage')} />
        <NotificationBell badgeColor={appColors.blue} slideIn onOpen={() => void openScreen('NotificationsPage')} />
      </Box>
    </Box>
  );
}

function TabBar({ selectedIndex, onTabChange }: { selectedIndex: number; onTabChange: (index: number) => void }) {
  const theme = useTheme();
  const clearance = useSnackBarClearance();
  return (
    <Box
      ref={clearance}
      role="tablist"
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        px: '20px',
        py: '12px',
        bgcolor: theme.palette.secondary.main,
        boxShadow: '0 -2px 20px rgba(0, 0, 0, 0.1)',
      }}
    >
      {tabs.map(({ label, icon: Icon }, index) => {
        const selected = index === selectedIndex;
        // An unselected label stays in the page at width 0 so that its width can animate. The
        // limit is a fixed 80 pixels because CSS cannot animate `max-width` to an automatic size.
        // `aria-label` names the tab in both states.
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={selected}
            aria-label={label}
            onClick={() => onTabChange(index)}
            sx={{
              gap: selected ? '8px' : 0,
              px: '16px',
              py: '12px',
              borderRadius: '100px',
              color: selected ? 'white' : theme.palette.text.primary,
              bgcolor: selected ? appColors.blue : 'transparent',
              transition: `background-color ${tabChangeMs}ms ${easeInCubic}, gap ${tabChangeMs}ms ${easeInCubic}`,
            }}
          >
            <Icon />
            <Typography
              component="span"
              sx={{
                maxWidth: selected ? 80 : 0,
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                fontWeight: 600,
                fontSize: '15px',
                transition: `max-width ${tabChangeMs}ms ${easeInCubic}`,
              }}
            >
              {label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The signed-in shell: three tabs, each page built afresh when its tab is selected. */
export function MyHomePage({ role }: { role: string }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // These are element descriptions, made once with the role of the first render; they hold no page
  // state. Only the selected one is rendered, so leaving a tab unmounts its page and loses its
  // local state.
  const [listPages] = useState<ReactNode[]>(() => [
    <Home key="home" role={role} />,
    <CarteMap key="map" />,
    <Dashboard key="profile" />,
  ]);

  const cacheReady = useKeptCache();

  // The sends kept on the phone go when the signed-in shell shows: at each start and after each login; what one
  // changed on the server is loaded again.
  useEffect(() => {
    // The import may end after the unmount: `stopped` then prevents the outbox from starting. If
    // it ends before, `stop` has become the real unsubscribe function for the cleanup to call.
    let stopped = false;
    let stop = () => {};
    void import('@/core/outbox/runner').then((outbox) => {
      if (stopped) return;
      // Subscribed before `startOutbox`, so a send that finishes at once is still heard. Without a
      // filter, every cached query becomes stale and those in use are fetched again.
      stop = outbox.onOutboxSent(() => void queryClient.invalidateQueries());
      outbox.startOutbox();
    });
    return () => {
      stopped = true;
      stop();
    };
  }, []);

  // A tapped push opens what it is about: the address the app was opened at, or the one the worker sends.
  useEffect(() => {
    const launched = targetFromAddress(window.location.href);
    if (launched) {
      // Drops the query and hash, so "/home?a=1" becomes "/home" and a reload does not read the
      // same query again. The history state is passed back unchanged because `replaceState` would
      // otherwise overwrite it.
      window.history.replaceState(window.history.state, '', window.location.pathname);
      void openPushTarget(launched);
    }
    let stopped = false;
    let stop = () => {};
    void import('@/core/notifications/pushsetup').then((push) => {
      if (stopped) return;
      stop = push.listenToPush((address) => {
        // An address that gives no target is ignored, and the current page stays.
        const target = targetFromAddress(address);
        if (target) void openPushTarget(target);
      });
    });
    return () => {
      stopped = true;
      stop();
    };
  }, []);

  const onTabChange = (index: number) => {
    // Going from tab 0 to 2 clicks once; tapping 2 again gives no click and leaves the page
    // mounted.
    if (index !== selectedIndex) void haptics().selectionClick();
    setSelectedIndex(index);
  };

  // This return must stay below all the hooks, since React needs the same hooks to run on each
  // render.
  if (!cacheReady) return null;

  // `minHeight: 0` lets the main area shrink below its content, so it scrolls by itself and the
  // tab bar stays in view. The `Suspense` boundary surrounds the page alone, so the bars remain
  // while a page's code loads.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {selectedIndex !== 2 && <ShellAppBar />}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Suspense fallback={null}>{listPages[selectedIndex]}</Suspense>
      </Box>
      <TabBar selectedIndex={selectedIndex} onTabChange={onTabChange} />
    </Box>
  );
}
