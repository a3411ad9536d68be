/*
 * Checks the signed-in shell as a user sees it: the selected tab, when the app bar shows, and how
 * often a tab page is mounted. The map and profile pages are stubs that print one line and add to
 * a shared counter, while the home page stays real. Counters and the haptics spy are cleared
 * before each test, so the exact counts hold in any order.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { renderApp } from '@/core/navigation/testing';
import { setHaptics } from '@/core/platform/haptics';
import { MyHomePage } from './myhomepage';

/**
 * Vitest moves `vi.mock` calls above the imports, so the counters their factories use must be
 * created by `vi.hoisted`.
 */
const mounts = vi.hoisted(() => ({ map: 0, profile: 0 }));

vi.mock('./pages/map/cartemap', () => ({
  CarteMap: function CarteMap() {
    // The empty dependency list counts mounts, not renders. `void` drops the number, which React
    // would otherwise receive as the effect's cleanup.
    useEffect(() => void mounts.map++, []);
    return <p>Page carte</p>;
  },
}));
vi.mock('./pages/profile/dashboard', () => ({
  Dashboard: function Dashboard() {
    useEffect(() => void mounts.profile++, []);
    return <p>Page profil</p>;
  },
}));

const selectionClick = vi.fn(async () => {});

beforeEach(() => {
  mounts.map = 0;
  mounts.profile = 0;
  selectionClick.mockClear();
  setHaptics({ lightImpact: async () => {}, mediumImpact: async () => {}, selectionClick });
});
afterEach(() => setHaptics(null));

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A query gives null when the avatar is absent, which the profile tab check needs; `tab` throws
 * instead.
 */
const avatar = () => screen.queryByRole('button', { name: 'Ouvrir le profil' });

describe('MyHomePage', () => {
  it('starts on the home tab of the given role, with the app bar on the first two tabs only', async () => {
    const user = userEvent.setup();
    renderApp(<MyHomePage role="proprietaire" />);
    expect(tab('Accueil')).toHaveAttribute('aria-selected', 'true');
    expect(within(await screen.findByRole('list', { name: 'Catégories' })).getAllByRole('listitem')).toHaveLength(6);
    expect(avatar()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Notifications/ })).toBeInTheDocument();

    await user.click(tab('Carte'));
    expect(await screen.findByText('Page carte')).toBeInTheDocument();
    expect(avatar()).toBeInTheDocument();

    await user.click(tab('Profil'));
    expect(await screen.findByText('Page profil')).toBeInTheDocument();
    expect(avatar()).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Notifications/ })).not.toBeInTheDocument();

    await user.click(tab('Accueil'));
    expect(avatar()).toBeInTheDocument();
    // Three taps, each to another tab: Carte, Profil, Accueil. The first display adds no click.
    expect(selectionClick).toHaveBeenCalledTimes(3);
  });

  it('builds a tab page afresh each time its tab is selected', async () => {
    const user = userEvent.setup();
    renderApp(<MyHomePage role="proprietaire" />);
    await user.click(tab('Profil'));
    await screen.findByText('Page profil');
    await user.click(tab('Accueil'));
    await user.click(tab('Profil'));
    await screen.findByText('Page profil');
    // One mount per visit makes 2; a page kept alive between visits would leave 1.
    expect(mounts.profile).toBe(2);
    expect(screen.queryByText('Page carte')).not.toBeInTheDocument();
  });

  it('opens the profile page over the map tab from the avatar and comes back to the same map with its arrow', async () => {
    const user = userEvent.setup();
    renderApp(<MyHomePage role="mecanicien" />);
    await user.click(tab('Carte'));
    await screen.findByText('Page carte');
    await user.click(avatar() as HTMLElement);
    expect(await screen.findByText('Page profil')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByText('Page carte')).toBeVisible();
    expect(tab('Carte')).toHaveAttribute('aria-selected', 'true');
    // Still 1, because the profile page was pushed over the shell. Changing tabs and back would
    // have mounted the map again.
    expect(mounts.map).toBe(1);
  });

  it('opens for a role without tiles and shows an empty grid', () => {
    renderApp(<MyHomePage role="garagiste" />);
    // `queryAllByRole` gives an empty array where `getAllByRole` would throw.
    expect(within(screen.getByRole('list', { name: 'Catégories' })).queryAllByRole('listitem')).toHaveLength(0);
    expect(tab('Accueil')).toHaveAttribute('aria-selected', 'true');
  });
});
