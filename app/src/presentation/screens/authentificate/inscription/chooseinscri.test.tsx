/*
 * Covers both ends of sign-up: the grid where a role is chosen and the page shown after success.
 * The first step of each flow and the login screen are replaced by headings, so a test sees which
 * screen opened without running its form. Screens are pushed and popped through the app's own
 * navigation, which shows what remains on return.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pop, push } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { ChooseInscri } from './chooseinscri';
import { Success } from './sucess';

// These headings join a word for the flow with the role received: "Spécialiste soudeur" proves
// that `Mechanic1` opened with the code "soudeur".
vi.mock('./proprio/proprio1', () => ({ Proprio1: ({ role }: { role: string }) => <h1>Propriétaire {role}</h1> }));
vi.mock('./mechanics/mechanic1', () => ({ Mechanic1: ({ role }: { role: string }) => <h1>Spécialiste {role}</h1> }));
vi.mock('./carseller/carseller1', () => ({ Carseller1: ({ role }: { role: string }) => <h1>Vendeur {role}</h1> }));
vi.mock('./pieceseller/pieceseller1', () => ({
  PieceSeller1: ({ role }: { role: string }) => <h1>Pièces {role}</h1>,
}));
vi.mock('@/presentation/screens/authentificate/connexion', () => ({ Connexion: () => <h1>Connexion</h1> }));

const question = (name: string) => `Voulez-vous vous inscrire en tant que ${name} ?`;

describe('ChooseInscri', () => {
  it('shows a card for every role, by its French name, in order', () => {
    renderApp(<ChooseInscri />);
    expect(screen.getByText('CHOISIR UNE CATÉGORIE')).toBeVisible();
    // Role cards are told from the page's other buttons by their picture.
    const cards = screen.getAllByRole('button').filter((button) => button.querySelector('img'));
    expect(cards.map((card) => card.textContent)).toEqual([
      'Propriétaire',
      'Mécanicien',
      'Soudeur',
      'Peintre',
      'Technicien',
      'Électricien',
      'Vendeur de voitures',
      'Vendeur de pièces',
    ]);
    // As the first page, the grid has nothing to go back to; the next test pushes it over another
    // page to get the button.
    expect(screen.queryByRole('button', { name: 'Retour' })).not.toBeInTheDocument();
  });

  it('goes back to the page it was opened from', async () => {
    const user = userEvent.setup();
    renderApp(<h1>Bienvenue</h1>);
    // `push` is called outside user-event, so `act` applies the React update before the next line.
    // `void` drops the return value, which keeps `act` synchronous.
    act(() => void push(<ChooseInscri />));
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
    expect(screen.queryByText('CHOISIR UNE CATÉGORIE')).not.toBeInTheDocument();
  });

  // The trades here share `Mechanic1` and differ only by code, written without accents:
  // "Électricien" opens with "electricien".
  it.each([
    ['Propriétaire', 'propriétaire', 'Propriétaire proprietaire'],
    ['Soudeur', 'soudeur', 'Spécialiste soudeur'],
    ['Peintre', 'peintre', 'Spécialiste peintre'],
    ['Technicien', 'technicien', 'Spécialiste technicien'],
    ['Électricien', 'électricien', 'Spécialiste electricien'],
    ['Vendeur de voitures', 'vendeur de voitures', 'Vendeur vendeur_voiture'],
    ['Vendeur de pièces', 'vendeur de pièces', 'Pièces vendeur_pieces'],
  ])('"%s" confirmed opens its flow with the role code, the dialog still open on return', async (card, name, flow) => {
    const user = userEvent.setup();
    renderApp(<ChooseInscri />);
    await user.click(screen.getByRole('button', { name: card }));
    expect(screen.getByRole('dialog')).toHaveTextContent(question(name));
    await user.click(screen.getByRole('button', { name: 'Oui' }));
    expect(await screen.findByRole('heading', { name: flow })).toBeVisible();

    // "Oui" does not close the dialog: the flow opens above it, so removing the flow uncovers the
    // same question.
    act(() => pop());
    expect(screen.getByRole('dialog')).toHaveTextContent(question(name));
    expect(screen.getByRole('button', { name: 'Oui' })).toBeVisible();
  });

  it('"Non" closes the dialog and leaves the grid', async () => {
    const user = userEvent.setup();
    renderApp(<ChooseInscri />);
    await user.click(screen.getByRole('button', { name: 'Mécanicien' }));
    await user.click(screen.getByRole('button', { name: 'Non' }));
    // `queryByRole` gives null for a missing dialog, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mécanicien' })).toBeInTheDocument();
  });
});

describe('Success', () => {
  it('"Commencer" opens the login screen over it; back returns to it', async () => {
    const user = userEvent.setup();
    renderApp(<Success />);
    expect(screen.getByRole('heading', { name: 'Succès' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Commencer' }));
    expect(await screen.findByRole('heading', { name: 'Connexion' })).toBeVisible();
    act(() => pop());
    expect(screen.getByRole('heading', { name: 'Succès' })).toBeVisible();
  });
});
