/*
 * Checks the page stack from the outside: entries are opened and popped through the exported
 * functions, the barrier, Escape or a simulated browser back, and the assertions read the DOM and
 * the promises that opening returns. Stack changes are made inside act, so that React has rendered
 * the new layers and run their effects before the next line looks at them. Pages under the top one
 * stay mounted, so visibility, accessible role and mere presence in the document are distinct
 * checks here.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import Dialog from '@mui/material/Dialog';
import userEvent from '@testing-library/user-event';
import { lazy, useState, type ComponentType } from 'react';
import { DialogFrame, canPop, pop, push, pushAndRemoveAll, pushReplacement, showDialog, showModalBottomSheet } from '.';
import { renderApp } from './testing';

/**
 * Pages are mounted together once one covers another, so the input's label includes the title to
 * keep label queries unambiguous. The typed text lives in local state, which would be lost if the
 * page were unmounted, and the h1 is what receives the focus when the page is shown.
 */
function Page({ title }: { title: string }) {
  const [text, setText] = useState('');
  return (
    <main>
      <h1>{title}</h1>
      <input aria-label={`champ ${title}`} value={text} onChange={(event) => setText(event.target.value)} />
    </main>
  );
}

/**
 * Stands in for leaving the guard entry. The null state is what makes the listener treat the event
 * as a back press; a state holding the guard key would be ignored as a forward move. The event is
 * only dispatched, so the real history does not move.
 */
const browserBack = () => {
  act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
};

describe('page stack', () => {
  it('resolves push with the value the page is popped with, and with undefined after back', async () => {
    renderApp(<Page title="Accueil" />);
    let result: Promise<unknown> = Promise.resolve();
    // The void keeps the promise out of act's sight. Were it returned, act would wait for it, and
    // it settles only when the page is popped further down.
    act(() => void (result = push<string>(<Page title="Détail" />)));
    expect(screen.getByRole('heading', { name: 'Détail' })).toBeVisible();
    act(() => pop('choisi'));
    await expect(result).resolves.toBe('choisi');

    act(() => void (result = push(<Page title="Détail" />)));
    browserBack();
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByRole('heading', { name: 'Accueil' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Détail' })).not.toBeInTheDocument();
  });

  // The cases run in order of who places the focus: nobody at app start, then the navigator on
  // push and on pop, then a late title, then the page itself.
  it("moves the focus to a page's title when it is pushed or uncovered, not where the page placed it itself", async () => {
    renderApp(<Page title="Accueil" />);
    expect(document.body).toHaveFocus();
    act(() => void push(<Page title="Détail" />));
    expect(screen.getByRole('heading', { name: 'Détail' })).toHaveFocus();
    act(() => pop());
    // The first page is skipped only on its first showing. Being uncovered changes its shown flag,
    // the effect runs again, and this time its title is focused.
    expect(screen.getByRole('heading', { name: 'Accueil' })).toHaveFocus();

    // The empty function is replaced when the lazy loader first runs, which happens while the
    // pushed page renders. Until arrive is called the page shows its loading fallback, which has
    // no heading, so the focus waits on the mutation observer.
    let arrive: (page: { default: ComponentType }) => void = () => {};
    const Later = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
    act(() => void push(<Later />));
    await act(async () => arrive({ default: () => <Page title="Plus tard" /> }));
    expect(await screen.findByRole('heading', { name: 'Plus tard' })).toHaveFocus();

    // The ref callback focuses the input during commit, before the navigator's effect runs. The
    // effect then finds the focus already inside the page and leaves the heading alone.
    function Search() {
      return (
        <main>
          <h1>Recherche</h1>
          <input aria-label="Plaque" ref={(input) => input?.focus()} />
        </main>
      );
    }
    act(() => void push(<Search />));
    expect(screen.getByLabelText('Plaque')).toHaveFocus();
  });

  it('keeps the page under the top mounted, hidden, with its state', async () => {
    const user = userEvent.setup();
    renderApp(<Page title="Accueil" />);
    await user.type(screen.getByLabelText('champ Accueil'), 'CA1724RB');

    act(() => void push(<Page title="Détail" />));
    // Text queries still find content that is hidden, which shows that the page is mounted,
    // whereas role queries skip it. The two lines together tell a hidden page from a removed one.
    expect(screen.getByText('Accueil')).not.toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Accueil' })).not.toBeInTheDocument();

    act(() => pop());
    expect(screen.getByLabelText('champ Accueil')).toHaveValue('CA1724RB');
  });

  it('keeps a dialog that was open under a pushed page', async () => {
    renderApp(<Page title="Accueil" />);
    act(() => void showDialog(<DialogFrame>Supprimer la voiture ?</DialogFrame>));
    // The stack is now page, dialog, page. The top-most page is at index 2, so the layers at 0 and
    // 1 are both hidden; after the pop it is at index 0 again, and the dialog is drawn with its
    // page.
    act(() => void push(<Page title="Détail" />));
    expect(screen.getByText('Supprimer la voiture ?')).not.toBeVisible();

    act(() => pop());
    expect(screen.getByRole('dialog')).toHaveTextContent('Supprimer la voiture ?');
    expect(screen.getByText('Supprimer la voiture ?')).toBeVisible();
    // The page under the dialog is drawn, not hidden.
    expect(screen.getByText('Accueil')).toBeVisible();
  });

  // Hiding a page affects what is inside its layer. A modal rendered into the document body
  // instead would stay visible over the pushed page.
  it('draws MUI modals inside the page that opened them, so they hide with it', () => {
    renderApp(
      <Dialog open>
        <p>Dialogue de la page</p>
      </Dialog>,
    );
    expect(screen.getByText('Dialogue de la page')).toBeVisible();
    act(() => void push(<Page title="Détail" />));
    expect(screen.getByText('Dialogue de la page')).not.toBeVisible();
    act(() => pop());
    expect(screen.getByText('Dialogue de la page')).toBeVisible();
  });

  it('pops a dialog on a barrier tap unless it is not dismissible', async () => {
    renderApp(<Page title="Accueil" />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = showDialog(<DialogFrame>Sûr ?</DialogFrame>)));
    fireEvent.click(screen.getByTestId('barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // The barrier is still drawn and clickable here, but its handler stops at the
    // barrierDismissible flag. Back does not go through that handler, so it closes the dialog all
    // the same.
    act(() => void showDialog(<DialogFrame>Patientez</DialogFrame>, { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Patientez');
    browserBack();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('pops a bottom sheet with the chosen value or on a barrier tap', async () => {
    renderApp(<Page title="Accueil" />);
    let result: Promise<unknown> = Promise.resolve();
    // The content closes its own sheet: pop resolves the promise of the entry on top, so the
    // button needs no reference to the sheet it sits in.
    act(() => void (result = showModalBottomSheet(<button onClick={() => pop('gallery')}>Galerie</button>)));
    await userEvent.click(screen.getByRole('button', { name: 'Galerie' }));
    await expect(result).resolves.toBe('gallery');

    act(() => void (result = showModalBottomSheet(<p>Choisir</p>)));
    fireEvent.click(screen.getByTestId('barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Choisir')).not.toBeInTheDocument();
  });

  it('replaces the top page, and the whole stack', async () => {
    renderApp(<Page title="Accueil" />);
    let first: Promise<unknown> = Promise.resolve();
    act(() => void (first = push(<Page title="Connexion" />)));
    act(() => void pushReplacement(<Page title="Tableau" />));
    // A replaced page will not be popped with a value any more, so its promise settles with
    // undefined rather than leaving the caller waiting.
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('Connexion')).not.toBeInTheDocument();
    // Accueil is covered by Tableau, so presence is checked, not visibility.
    expect(screen.getByText('Accueil')).toBeInTheDocument();

    act(() => void showDialog(<DialogFrame>Déconnexion</DialogFrame>));
    act(() => pushAndRemoveAll(<Page title="Connexion" />));
    // Counting h1 elements includes hidden pages, so a single one shows that Accueil and Tableau
    // were unmounted, not just covered.
    expect(document.querySelectorAll('h1')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Connexion' })).toBeVisible();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(canPop()).toBe(false);
  });

  it('shows a progress indicator while a lazily loaded page arrives', async () => {
    let load: (module: { default: ComponentType }) => void = () => {};
    const Connexion = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (load = resolve)));
    renderApp(<Page title="Accueil" />);
    act(() => void push(<Connexion />));
    expect(screen.getByRole('progressbar')).toBeVisible();
    await act(async () => load({ default: () => <h1>Connexion</h1> }));
    expect(await screen.findByRole('heading', { name: 'Connexion' })).toBeVisible();
  });

  it('leaves the first page in place when back is pressed on it', () => {
    renderApp(<Page title="Accueil" />);
    browserBack();
    // With one entry left, both back and a direct pop leave the stack as it is, so the app is not
    // left with an empty screen.
    act(() => pop());
    expect(screen.getByRole('heading', { name: 'Accueil' })).toBeVisible();
  });

  // The rows cover the sources of the name: a paragraph when there is no heading, a heading in
  // preference to a paragraph, a heading in a sheet, and the label option when the content has
  // neither.
  it.each([
    [
      'dialog',
      'Supprimer la photo ?',
      () =>
        showDialog(
          <DialogFrame>
            <p>Supprimer la photo ?</p>
            <button>OUI</button>
          </DialogFrame>,
        ),
    ],
    [
      'dialog',
      'Choisir le pays',
      () =>
        showDialog(
          <DialogFrame>
            <h2>Choisir le pays</h2>
            <p>France</p>
          </DialogFrame>,
        ),
    ],
    [
      'sheet',
      'Ajouter une nouvelle voiture',
      () =>
        showModalBottomSheet(
          <>
            <h2>Ajouter une nouvelle voiture</h2>
            <button>Ajouter</button>
          </>,
        ),
    ],
    [
      'sheet',
      "Choisir la source de l'image",
      () => showModalBottomSheet(<button>Prendre une photo</button>, { label: "Choisir la source de l'image" }),
    ],
  ])(
    'names a %s "%s" by its title, takes the focus, closes on Escape and gives the focus back',
    async (_kind, name, open) => {
      renderApp(<button onClick={() => void open()}>Ouvrir</button>);
      const opener = screen.getByRole('button', { name: 'Ouvrir' });
      // A userEvent click focuses the button as a real one does, which fireEvent.click would not.
      // That gives the layer an opener to return the focus to.
      await userEvent.click(opener);
      const dialog = screen.getByRole('dialog', { name });
      // The focus goes to the dialog box itself, not to a button in it. Escape is then sent to
      // that box and bubbles up to the layer's key handler.
      expect(dialog).toHaveFocus();
      await userEvent.keyboard('{Escape}');
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(opener).toHaveFocus();
    },
  );
});
