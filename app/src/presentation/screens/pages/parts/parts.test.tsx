/*
 * Checks the parts screens from the user's side, against a fake server that answers with JSON in
 * the API's own French field names. The catalogue tests go from the grid to the seller's WhatsApp
 * link, the publishing tests call partToPublish directly without rendering, and the inventory test
 * lets the fake server's list change so that each reload shows something new. The arrays returned
 * by answer collect the requests received, which the tests then inspect.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '@/core/navigation/testing';
import { setExternalApps } from '@/core/platform/externalapps';
import { answer, jsonReply, startFakeServer } from '@/core/services/testing/fakeserver';
import { setUpScreenFixtures } from '@/presentation/screens/testing';
import { partToPublish } from './addpart';
import { PartsInventoryPage } from './inventory';
import { PieceSellerPage1 } from './pieceseller1';

startFakeServer();
/**
 * Shared with the screen fixtures: the callback below fills it with a user and a token, which
 * makes the screens run as signed in.
 */
const stored = new Map<string, string>();
/**
 * Reassigned by tests that need another role; the callback reads it when it runs, not when it is
 * registered.
 */
let signedIn = { id: 7, pseudo: 'koffi', name: 'Agossou', role: 'proprietaire' };
setUpScreenFixtures(stored, () => {
  stored.set('user', JSON.stringify(signedIn));
  stored.set('access_token', 'tok');
});

/**
 * Pages behind lazyScreen are imported on first use, which can outlast the one-second default of
 * the findBy queries.
 */
const lazyPageWait = { timeout: 10_000 };
/**
 * Written as escapes because both characters look like a plain space in source. The money format
 * puts the narrow one between thousands and the other before FCFA.
 */
const NBSP = '\u00a0';
const NNBSP = '\u202f';

/**
 * A complete part as the server sends it. The spread of extra comes last, so a test overrides just
 * the fields it names: partJson({ id: 4, nom: 'Bougie' }) keeps the price of 6500 and the rest.
 */
const partJson = (extra: object = {}) => ({
  id: 3,
  nom: 'Filtre à huile',
  marque: 'Bosch',
  compatibilites: ['Toyota Corolla', 'Honda'],
  etat: 'occasion',
  prix: 6500,
  quantite: 4,
  epuise: false,
  disponible: true,
  description: 'Pour moteurs essence',
  photos: ['https://meka.bj/api/storage/parts/a.jpg', 'https://meka.bj/api/storage/parts/b.jpg'],
  vendeur: { id: 9, business_name: 'Pièces Zogbo', city: 'Cotonou', district: 'Zogbo', phone_number: '+22965901234' },
  created_at: '2027-01-05T06:00:00.000Z',
  ...extra,
});

const opened: string[] = [];
// Empties the same array in place, since it is a constant that the tests read directly, and
// replaces the opening of external links by a record of their addresses.
beforeEach(() => {
  opened.length = 0;
  setExternalApps({ open: (url) => void opened.push(url) });
});
afterEach(() => setExternalApps(null));

describe('the parts catalogue', () => {
  it('narrows to the owner’s own car, and a part’s seller is reached on WhatsApp with the part named', async () => {
    signedIn = { id: 7, pseudo: 'koffi', name: 'Agossou', role: 'proprietaire' };
    // This car supplies the "Toyota Corolla" button pressed below.
    answer('get', '/cars/owner/7', jsonReply([{ id: 1, marque: 'Toyota', modele: 'Corolla', owner_id: 7 }]));
    const asked = answer('get', '/parts', jsonReply([partJson()]));
    const user = userEvent.setup();
    renderApp(<PieceSellerPage1 />);

    const card = await screen.findByRole('button', { name: 'Filtre à huile' });
    // The text matcher reads the money format's narrow and no-break spaces as plain ones.
    expect(card).toHaveTextContent('Filtre à huileBosch6 500 FCFAOccasion');
    await user.click(await screen.findByRole('button', { name: 'Toyota Corolla' }));
    // The narrowed request leaves only after the press, so the check is repeated until the latest
    // request carries the make and model. Its page must be 1: a new filter starts its own list of
    // pages.
    await waitFor(() => {
      const query = new URL(asked.at(-1)!.url).searchParams;
      expect([query.get('marque'), query.get('modele'), query.get('page')]).toEqual(['Toyota', 'Corolla', '1']);
    });

    await user.click(screen.getByRole('button', { name: 'Filtre à huile' }));
    expect(await screen.findByRole('heading', { name: 'Information sur la piece' }, lazyPageWait)).toBeVisible();
    expect(screen.getByText('Compatible avec').parentElement).toHaveTextContent('Toyota Corolla, Honda');
    expect(screen.getByText('Vendeur').parentElement).toHaveTextContent('Pièces Zogbo — Cotonou, Zogbo');
    // One thumbnail for each of the two photos in partJson.
    expect(screen.getAllByRole('button', { name: 'Miniature' })).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Contactez le vendeur' }));
    await user.click(await screen.findByRole('button', { name: 'WhatsApp' }, lazyPageWait));
    await user.click(screen.getByRole('button', { name: 'OUI' }));
    // Exactly one address, opened only after the confirmation with "OUI".
    expect(opened).toHaveLength(1);
    const link = new URL(opened[0]);
    // The link carries the phone number of partJson without its plus sign.
    expect(link.origin + link.pathname).toBe('https://wa.me/22965901234');
    // searchParams decodes the text, so the comparison is with the readable sentence, special
    // spaces included.
    expect(link.searchParams.get('text')).toBe(
      `Bonjour, je suis intéressé par : Filtre à huile (6${NNBSP}500${NBSP}FCFA)`,
    );
  });

  it('says so when no part is on offer', async () => {
    answer('get', '/cars/owner/7', jsonReply([]));
    answer('get', '/parts', jsonReply([]));
    renderApp(<PieceSellerPage1 />);
    expect(await screen.findByText('Aucune pièce disponible')).toBeVisible();
  });
});

describe('publishing a part', () => {
  // Valid as it stands, so each case below can spoil one thing. The spaces around the name are
  // there for the trimming test.
  const entries = {
    name: ' Filtre ',
    brand: 'Bosch',
    fits: ['Toyota'],
    condition: 'neuf' as const,
    price: '6500',
    quantity: '2',
    description: '',
  };
  const photo = { path: 'a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', webPath: 'blob:a' };

  // Each row changes a single entry or the photos, so the expected sentence can come only from the
  // check in question. "65,5" is refused for not being a whole number, "-1" as a quantity.
  it.each([
    [{ name: '' }, [photo], 'Veuillez saisir le nom de la pièce'],
    [{ condition: null }, [photo], 'Veuillez choisir « Neuf » ou « Occasion »'],
    [{ price: '65,5' }, [photo], 'Veuillez saisir un prix en FCFA (nombre entier)'],
    [{ quantity: '-1' }, [photo], 'Veuillez saisir la quantité en stock (nombre entier)'],
    [{}, [null, null], 'Veuillez ajouter au moins une photo de la pièce'],
  ])('refuses %o before sending', (change, photos, message) => {
    expect(partToPublish({ ...entries, ...change }, photos)).toBe(message);
  });

  it('hands on the trimmed part with its numbers', () => {
    // The photo sits in the second slot, which shows that the first one may stay empty.
    expect(partToPublish(entries, [null, photo])).toEqual({
      name: 'Filtre',
      brand: 'Bosch',
      fits: ['Toyota'],
      condition: 'neuf',
      price: 6500,
      quantity: 2,
      description: '',
    });
  });
});

describe('the seller’s inventory', () => {
  it('marks a part sold out and removes another, reloading the list after each change', async () => {
    signedIn = { id: 9, pseudo: 'nadege', name: 'Houngbédji', role: 'vendeur_pieces' };
    // Plays the server's stored list; the handlers for put and delete replace it.
    let mine = [partJson(), partJson({ id: 4, nom: 'Bougie' })];
    // Answers with a function rather than a fixed reply, so each request gets the list as it is at
    // that moment.
    const listed = answer('get', '/parts/mine', () => Response.json(mine));
    const changed = answer('put', '/parts/3', () => {
      mine = [partJson({ epuise: true, disponible: false }), mine[1]];
      return Response.json(mine[0]);
    });
    const removed = answer('delete', '/parts/4', () => {
      mine = [mine[0]];
      return Response.json({ message: 'Pièce retirée' });
    });
    const user = userEvent.setup();
    renderApp(<PartsInventoryPage />);

    const filter = await screen.findByRole('listitem', { name: 'Filtre à huile' });
    expect(filter).toHaveTextContent('En vente');
    await user.click(within(filter).getByRole('button', { name: 'Marquer épuisée' }));
    // The change must hold the sold-out mark alone, without price or quantity.
    expect(await changed[0].json()).toEqual({ epuise: true });
    expect(await within(screen.getByRole('listitem', { name: 'Filtre à huile' })).findByText('Épuisée')).toBeVisible();

    await user.click(within(screen.getByRole('listitem', { name: 'Bougie' })).getByRole('button', { name: 'Retirer' }));
    await user.click(await screen.findByRole('button', { name: 'OUI' }));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Bougie' })).toBeNull());
    expect(removed).toHaveLength(1);
    // One load at the start and one after each of the two changes; further refetches are allowed,
    // so the count is a minimum.
    expect(listed.length).toBeGreaterThanOrEqual(3);
  });
});
