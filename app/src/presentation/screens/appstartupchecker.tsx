import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMounted } from '@/core/navigation';
// The session module alone: the rest of the data layer (the progress page) would load with the first screen.
import { loadSession } from '@/core/data/session';
import { readFirstLaunch, saveFirstLaunch, type UserModel } from '@/data/models/usermodel';
import { OnBoarding, SlashScreen, removeStartScreen } from './pages/welcome';
import { MyHomePage } from './shell';

interface GateState {
  isLoading: boolean;
  showOnboarding: boolean;
  isAuthenticated: boolean;
  currentUser: UserModel | null;
}

const initialState: GateState = { isLoading: true, showOnboarding: true, isAuthenticated: false, currentUser: null };

/** The first screen: onboarding on the very first launch, then the welcome screen or the stored user's home. */
export function AppStartupChecker() {
  const [state, setState] = useState<GateState>(initialState);
  const mounted = useMounted();
  const started = useRef(false);

  const _showNoSession = () => {
    if (!mounted()) return;
    setState((previous) => ({ ...previous, isLoading: false, isAuthenticated: false, showOnboarding: false }));
  };

  const _checkAuthStatus = async () => {
    try {
      const { user, token } = await loadSession();
      if (!mounted()) return;
      setState({
        isAuthenticated: user !== null && token !== null,
        currentUser: user,
        showOnboarding: false,
        isLoading: false,
      });
    } catch {
      _showNoSession();
    }
  };

  const _checkFirstLaunch = async () => {
    let isFirstLaunch: boolean;
    try {
      isFirstLaunch = (await readFirstLaunch()) ?? true;
      // Cleared before the onboarding ends: quitting half-way through does not show it again.
      if (isFirstLaunch) await saveFirstLaunch(false);
    } catch {
      // An unreadable store must not leave the spinner up for ever.
      _showNoSession();
      return;
    }
    if (!isFirstLaunch) return _checkAuthStatus();
    if (!mounted()) return;
    setState((previous) => ({ ...previous, showOnboarding: true, isLoading: false }));
  };

  const _onOnboardingComplete = () => {
    if (!mounted()) return;
    setState((previous) => ({ ...previous, showOnboarding: false }));
    void _checkAuthStatus();
  };

  useEffect(() => {
    // Once per screen, even when a development re-mount runs effects twice.
    if (started.current) return;
    started.current = true;
    void _checkFirstLaunch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before this screen is drawn, so the picture the page drew on its own gives way to the same picture, not to a blank.
  useLayoutEffect(() => {
    if (!state.isLoading) removeStartScreen();
  }, [state.isLoading]);

  if (state.isLoading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state.showOnboarding) return <OnBoarding onComplete={_onOnboardingComplete} />;
  if (!state.isAuthenticated || !state.currentUser) return <SlashScreen />;
  return <MyHomePage role={state.currentUser.role} />;
}
