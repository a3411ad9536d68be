/*
 * Drives the search screen through its rendered page while a fake server answers its HTTP
 * requests. Each test installs an answer with `answerSearch` before rendering, because the screen
 * searches as soon as it opens. `answerSearch` hands back a list that grows with the requests it
 * handles, so a test can check the page as well as the query string that was sent. The hooks
 * around the tests replace the location service and the external apps, and `opened` collects the
 * addresses the screen wanted to open.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { renderApp } from '@/core/navigation/testing';
import { setExternalApps } from '@/core/platform/externalapps';
import { setLocationService, type LocationService } from '@/core/platform/location';
import { fakeServer, startFakeServer } from '@/core/services/testing/fakeserver';
import { SearchMecano } from './searchmecano';

startFakeServer();

/**
 * Whichever of these the screen asks, it ends up without a position: access is refused, and a
 * direct request for coordinates rejects, which `currentPosition` turns into null.
 */
const noLocation: LocationService = {
  isServiceEnabled: async () => false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getCurrentPosition: () => Promise.reject(new Error('off')),
  watchPosition: () => () => {},
};

/**
 * The tests lean on the differences between these records. The first role is in upper case; the
 * second record is inactive and has no rating, client count, experience, picture or number, which
 * brings out the default texts; the third has another role, so a search for `mecanicien` yields
 * the first two.
 */
const professionals = [
  {
    id: 1,
    name: 'Dossou',
    surname: 'Koffi',
    role: 'MECANICIEN',
    city: 'Cotonou',
    business_name: 'Garage Dossou',
    rating: 4.5,
    clients_count: 12,
    experience: '8',
    profil_picture: 'storage/profiles/a.jpg',
    phone_number: '+22995345678',
  },
  {
    id: 2,
    name: 'Houngbo',
    surname: 'Aimé',
    role: 'mecanicien',
    city: 'Abomey',
    business_name: 'Auto Houngbo',
    status: 'inactive',
  },
  { id: 3, name: 'Serge', role: 'technicien', city: 'Cotonou', business_name: 'Tech Serge' },
];

/** Answers `body`, or by default the professionals of the speciality asked for, as the server does. */
function answerSearch(body?: JsonBodyType, status = 200) {
  // Returned while still empty and filled by the handler later, so it must be read after the page
  // has reacted.
  const seen: Request[] = [];
  // Handlers added later are tried first, so a second call within a test takes over from the
  // first.
  fakeServer.use(
    http.get('*/api/professionals/search', ({ request }) => {
      seen.push(request.clone());
      const speciality = new URL(request.url).searchParams.get('speciality');
      // Only the record's role is put in lower case, so the parameter itself must arrive in lower
      // case: `MECANICIEN` matches `mecanicien`, and a request without a speciality gets an empty
      // list.
      const ofSpeciality = professionals.filter((professional) => professional.role.toLowerCase() === speciality);
      // `??` gives way only for null or undefined, so the `{}` of the failure test is sent as it
      // stands.
      return HttpResponse.json(body ?? { data: ofSpeciality }, { status });
    }),
  );
  return seen;
}

const opened: string[] = [];
beforeEach(() => {
  setLocationService(noLocation);
  // Emptied in place, because the callback below and the assertions share this one array.
  opened.length = 0;
  setExternalApps({ open: (url) => void opened.push(url) });
});
afterEach(() => {
  setLocationService(null);
  setExternalApps(null);
});

/**
 * The screen renders this list only when it has at least one card, so a test that expects an empty
 * result at opening would time out here.
 */
async function openSearch() {
  renderApp(<SearchMecano />);
  return screen.findByRole('list', { name: 'Professionnels' });
}

/**
 * A function rather than a value, so that each call reads the current page. It throws while the
 * list is missing, which makes `waitFor` try again.
 */
const cards = () => within(screen.getByRole('list', { name: 'Professionnels' })).getAllByRole('listitem');

describe('SearchMecano', () => {
  it('searches mechanics on opening and lists those of that role in any case, with their card texts', async () => {
    const seen = answerSearch();
    await openSearch();
    // The whole query string is compared, so an added, missing or reordered parameter fails the
    // test. Without a position, no coordinates are expected.
    expect(new URL(seen[0].url).search).toBe('?speciality=mecanicien&min_rating=0.0&available_now=1&sort_by=rating');
    expect(cards()).toHaveLength(2);
    const [first, second] = cards();
    expect(within(first).getByText('Garage Dossou')).toBeInTheDocument();
    expect(within(first).getByText('4.5')).toBeInTheDocument();
    expect(within(first).getByText('Disponible')).toBeInTheDocument();
    // The record holds a relative path; the card must turn it into an absolute address, whatever
    // the host.
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/storage\/profiles\/a\.jpg$/);
    expect(within(second).getByText('0.0')).toBeInTheDocument();
    expect(within(second).queryByText('Disponible')).not.toBeInTheDocument();
    expect(within(second).getByTestId('photo-absente')).toBeInTheDocument();
  });

  it('keeps the professionals whose name, surname, role or city holds the typed text', async () => {
    const seen = answerSearch();
    await openSearch();
    // Upper case on purpose of the check: `ABO` has to match the city `Abomey`, which no other
    // record holds.
    await userEvent.type(screen.getByLabelText('Rechercher'), 'ABO');
    // Each letter changes the query key, so the count settles only once the searches have
    // answered.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]).getByText('Auto Houngbo')).toBeInTheDocument();
    expect(seen.length).toBeGreaterThan(1);
  });

  it('finds a typed name in every speciality, a technician among them, and lists every specialist role', async () => {
    const seen = answerSearch();
    await openSearch();
    for (const name of ['Mécanicien', 'Soudeur', 'Peintre', 'Technicien', 'Électricien']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    await userEvent.type(screen.getByLabelText('Rechercher'), 'serge');
    // Serge is a technician while the mechanics category is still selected, so he appears only if
    // the text search reaches the other specialities and the category no longer narrows the list.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]).getByText('Tech Serge')).toBeInTheDocument();
    expect(within(cards()[0]).getByText('Technicien')).toBeInTheDocument();
    // A set, because the mechanics may be asked for more than once and the parallel requests have
    // no order worth checking.
    const asked = new Set(seen.map((request) => new URL(request.url).searchParams.get('speciality')));
    expect(asked).toEqual(new Set(['mecanicien', 'soudeur', 'peintre', 'technicien', 'electricien']));
  });

  it('shows a specialist without a business name by their full name, on the card and on their page', async () => {
    answerSearch({ data: [{ id: 9, name: 'Ahouandjinou', surname: 'Ɛfúa', role: 'mecanicien', business_name: '' }] });
    await openSearch();
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Ahouandjinou Ɛfúa' }));
    expect(await screen.findByRole('heading', { name: 'Ahouandjinou Ɛfúa' })).toBeInTheDocument();
  });

  it('searches the chosen category and shows an empty result', async () => {
    const seen = answerSearch();
    await openSearch();
    // No record has the role `soudeur`, so the default answer is an empty list.
    await userEvent.click(screen.getByRole('button', { name: 'Soudeur' }));
    expect(await screen.findByText('Aucun professionnel trouvé')).toBeInTheDocument();
    expect(new URL(seen.at(-1)!.url).searchParams.get('speciality')).toBe('soudeur');
  });

  it('sends the applied filters, but not the distance', async () => {
    const seen = answerSearch();
    await openSearch();
    await userEvent.click(screen.getByRole('button', { name: 'Filtres' }));
    await userEvent.click(screen.getByLabelText('Disponible maintenant'));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Trier par' }), 'Prix croissant');
    const distance = screen.getByRole('slider', { name: 'Distance maximale' });
    expect(screen.getByText('Dans un rayon de 20 km')).toBeInTheDocument();
    // The slider has to hold the focus for the arrow key to move it away from 20 km.
    distance.focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(screen.queryByText('Dans un rayon de 20 km')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Appliquer les filtres' }));
    // One request from opening and one from applying: the three changes made in the sheet send
    // nothing by themselves.
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(new URL(seen[1].url).search).toBe('?speciality=mecanicien&min_rating=0.0&available_now=0&sort_by=price');
  });

  it('shows the failure and searches again on "Réessayer"', async () => {
    answerSearch({}, 500);
    renderApp(<SearchMecano />);
    // The full sentence is the snack bar's; the panel in the page says only "Erreur de
    // chargement", which an exact text match does not confuse with it.
    expect(
      await screen.findByText(
        'Erreur de chargement: Exception: Le serveur a rencontré une erreur, réessayez plus tard.',
      ),
    ).toBeInTheDocument();
    // Has to come before the click, so that the new search meets the working answer.
    answerSearch();
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('list', { name: 'Professionnels' })).toBeInTheDocument();
  });

  it('opens the professional page, whose OUI buttons hand the number to the dialler and to WhatsApp', async () => {
    answerSearch();
    await openSearch();
    await userEvent.click(screen.getByRole('button', { name: 'Garage Dossou' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Téléphoner' }));
    expect(screen.getByText("Passer l'appel ? : +22995345678")).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OUI' }));
    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(screen.getByText('Rejoindre sur whatsapp ?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OUI' }));
    // The dialler gets the number with its plus sign, the WhatsApp address gets it without.
    expect(opened).toEqual(['tel:+22995345678', 'https://wa.me/22995345678']);
    expect(screen.queryByRole('button', { name: 'OUI' })).not.toBeInTheDocument();
  });

  it.each([
    ['Garage Dossou', ['12', '8 ans', '4.5']],
    ['Auto Houngbo', ['0', '—', '0.0']],
  ])("shows %s's own clients, experience and rating", async (card, figures) => {
    answerSearch();
    await openSearch();
    await userEvent.click(screen.getByRole('button', { name: card }));
    // Relies on `FigureTile` rendering the value directly before its label; another element
    // between them would break this lookup.
    const figure = async (label: string) => (await screen.findByText(label)).previousElementSibling?.textContent;
    expect([await figure('Clients'), await figure('Expérience'), await figure('Note')]).toEqual(figures);
  });

  it('says that no number is known instead of calling', async () => {
    answerSearch();
    await openSearch();
    await userEvent.click(screen.getByRole('button', { name: 'Auto Houngbo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Téléphoner' }));
    // The prompt appears even without a number; the notice comes only after "OUI", and nothing
    // reaches `opened`.
    await userEvent.click(screen.getByRole('button', { name: 'OUI' }));
    expect(screen.getByText('Aucun numéro connu pour ce professionnel')).toBeInTheDocument();
    expect(opened).toEqual([]);
  });
});
