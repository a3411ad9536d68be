import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { hideCurrentSnackBar, push, showSnackBar } from '.';
import { renderApp } from './testing';

describe('snack bars', () => {
  afterEach(() => vi.useRealTimers());

  it('shows queued messages one at a time, each for its duration', () => {
    vi.useFakeTimers();
    renderApp(<p>Accueil</p>);
    act(() => {
      showSnackBar({ content: 'Première', durationMs: 1000 });
      showSnackBar({ content: 'Deuxième' });
    });
    expect(screen.getByText('Première')).toBeVisible();
    expect(screen.queryByText('Deuxième')).not.toBeInTheDocument();

    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Première')).not.toBeInTheDocument();
    expect(screen.getByText('Deuxième')).toBeVisible();

    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByText('Deuxième')).toBeVisible();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Deuxième')).not.toBeInTheDocument();
  });

  it('shows the next message at once when the current one is hidden', () => {
    renderApp(<p>Accueil</p>);
    act(() => {
      showSnackBar({ content: 'Erreur: réseau', backgroundColor: 'rgb(244, 67, 54)' });
      showSnackBar({ content: 'Réessayez' });
    });
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    act(() => hideCurrentSnackBar());
    expect(screen.getByRole('alert')).toHaveTextContent('Réessayez');
  });

  it('stays on screen across a navigation', () => {
    renderApp(<p>Connexion</p>);
    act(() => {
      showSnackBar({ content: 'Connexion réussie' });
      void push(<p>Tableau</p>);
    });
    expect(screen.getByText('Tableau')).toBeVisible();
    expect(screen.getByText('Connexion réussie')).toBeVisible();
  });

  it('runs the action and hides the message', async () => {
    const onPress = vi.fn();
    renderApp(<p>Accueil</p>);
    act(() => showSnackBar({ content: 'Photo supprimée', action: { label: 'ANNULER', onPress } }));
    await userEvent.click(screen.getByRole('button', { name: 'ANNULER' }));
    expect(onPress).toHaveBeenCalledOnce();
    expect(screen.queryByText('Photo supprimée')).not.toBeInTheDocument();
  });
});
