/*
 * Checks when a snack bar appears and goes, how high it floats and where it sits among the stack's
 * layers. Messages are shown through showSnackBar and read back from the DOM, by the alert role or
 * the snack-bar test id. As jsdom computes no layout, the elements to be cleared report made-up
 * rectangles, and the expected bottom offsets follow from those numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pop, push, showModalBottomSheet, showSnackBar, useSnackBarClearance } from '.';
import { renderApp } from './testing';

const tabBarHeight = 72;

/** An element that snack bars must clear, this far above the bottom of the screen. */
function Obstacle({ name, above = 0, height }: { name: string; above?: number | (() => number); height: number }) {
  const clearance = useSnackBarClearance();
  // The rectangle is replaced before the element is handed to clearance, so that a measurement
  // made at once already sees it. A call with null, when the element goes, has nothing to measure.
  const measured = (element: HTMLDivElement | null) => {
    if (!element) return;
    const lift = typeof above === 'number' ? () => above : above;
    // Turns a distance from the bottom into a top coordinate. In a window 768 high, an element 48
    // high and 72 above the bottom gets top 648 and ends at 696, which is 72 short of 768. The
    // lift is read at measuring time, so a test can move the element later.
    element.getBoundingClientRect = () => new DOMRect(0, window.innerHeight - lift() - height, 412, height);
    return clearance(element);
  };
  return <div ref={measured}>{name}</div>;
}

/** A page with a bar at the bottom of the screen that snack bars must clear. */
function BottomBar() {
  return <Obstacle name="Onglets" height={tabBarHeight} />;
}

describe('snack bars', () => {
  afterEach(() => vi.useRealTimers());

  it('replaces the message on screen at once, each keeping its colour and duration', () => {
    // The fake clock must be in place before the message is shown, because showing it starts its
    // timer.
    vi.useFakeTimers();
    renderApp(<p>Garage</p>);
    act(() => showSnackBar({ content: 'Nom du garage enregistré avec succès', backgroundColor: 'rgb(76, 175, 80)' }));
    act(() => vi.advanceTimersByTime(1000));
    // The first message has used 1000 of its default 4000 ms. Had its timer survived, it would
    // fire 3000 ms from now, within the 4999 ms advanced below.
    act(() => showSnackBar({ content: 'Erreur: refusé', backgroundColor: 'rgb(244, 67, 54)', durationMs: 5000 }));
    expect(screen.getByRole('alert')).toHaveTextContent('Erreur: refusé');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(screen.queryByText('Nom du garage enregistré avec succès')).not.toBeInTheDocument();

    // The first message's timer does not cut the second one short.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getByText('Erreur: refusé')).toBeVisible();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // A further ten seconds show that the replaced message was dropped, not queued to come back.
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('floats above the drawn elements it must clear', () => {
    renderApp(<BottomBar />);
    act(() => showSnackBar({ content: 'Connexion réussie' }));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: '72px' });

    act(() => void push(<p>Détail</p>));
    // The bar's page is still mounted under the pushed one, but it is hidden, so it no longer
    // lifts the message.
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: '0px' });
    act(() => pop());
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: '72px' });
  });

  it('rises above a button just over the bar, and not for one higher up the page', () => {
    renderApp(
      <>
        <BottomBar />
        <Obstacle name="Valider" above={tabBarHeight} height={48} />
        <Obstacle name="Modifier" above={400} height={48} />
      </>,
    );
    act(() => showSnackBar({ content: 'Veuillez ajouter au moins un document' }));
    // The bar fills 0 to 72 and the button 72 to 120, so the message clears both at 120. The other
    // button starts at 400, far above it, and does not count.
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: `${tabBarHeight + 48}px` });
  });

  it('rises when a button scrolls up under it', () => {
    // The message's own height (jsdom lays nothing out).
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'snack-bar' ? 48 : 0;
    });
    // At -48 the button lies just below the screen, from -48 to 0, and is not in the way. At 16 it
    // covers 16 to 64, which overlaps a message 48 high resting at 0, so the message moves up to
    // 64.
    let scrolled = -48;
    renderApp(<Obstacle name="Envoyer la demande" above={() => scrolled} height={48} />);
    act(() => showSnackBar({ content: 'Connexion réussie' }));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: '0px' });
    scrolled = 16;
    fireEvent.scroll(screen.getByText('Envoyer la demande'));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: '64px' });
    vi.restoreAllMocks();
  });

  it('lies under a dialog or sheet opened after it, and over one opened before it', () => {
    renderApp(<p>Documents</p>);
    act(() => showSnackBar({ content: 'Document téléchargé avec succès' }));
    act(() => void showModalBottomSheet(<p>Choisir depuis la galerie</p>));
    const sheet = screen.getByRole('dialog');
    // True when b comes after a in the document. Document order stands here for which layer is
    // painted over the other.
    const follows = (a: Element, b: Element) =>
      Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect(follows(screen.getByTestId('snack-bar'), sheet)).toBe(true);

    // The sheet is now the top entry when the message is shown, so its id is not greater than the
    // recorded one and the message is placed after it.
    act(() => showSnackBar({ content: 'Erreur lors du chargement de l’image' }));
    expect(follows(sheet, screen.getByTestId('snack-bar'))).toBe(true);
  });

  it('stays on screen across a navigation', () => {
    renderApp(<p>Connexion</p>);
    act(() => {
      showSnackBar({ content: 'Connexion réussie' });
      // The pushed page is newer than the message but does not cover it: the search for a layer to
      // go under starts above the top-most page.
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
