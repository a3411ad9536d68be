import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { push } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { answer, fakeServer, readParts, startFakeServer, type SentPart } from '@/core/services/testing/fakeserver';
import { withProgress } from '@/core/data';
import type { Car } from '@/data/models/car';
import { AddCarPage } from './addcarpage';
import { CarListScreen } from './carlistscreen';
import { transferAsked } from './cartransfers';
import { pickFromGallery, setUpCarFixtures, signedInOwner, stored, type User } from './testing';
import { fieldLimits } from '@meka/vocabulary';

vi.mock('@/core/platform/imagepicker', async (importOriginal) => {
  const { fixtureBytes } = await import('@/core/services/testing/fakeserver');
  return { ...(await importOriginal<object>()), readLocalFile: vi.fn(fixtureBytes) };
});
vi.mock('@/core/data', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/data')>();
  return { ...actual, withProgress: vi.fn(actual.withProgress) };
});

startFakeServer();
setUpCarFixtures();

let sent: Array<{ parts: SentPart[]; authorization: string | null }>;
function answerCreation(reply: () => Response) {
  fakeServer.use(
    http.post('*/api/cars', async ({ request }) => {
      sent.push({ parts: await readParts(request), authorization: request.headers.get('authorization') });
      return reply();
    }),
  );
}
beforeEach(() => {
  vi.mocked(withProgress).mockClear();
  sent = [];
  answerCreation(() => HttpResponse.json({ id: 40, marque: 'Toyota', modele: 'Corolla' }, { status: 201 }));
});

const fields = {
  'Marque*': 'Toyota',
  'Modèle*': 'Corolla',
  'Année*': '2020',
  'Immatriculation*': 'CA1724RB',
  'Kilométrage (km)*': '50000',
};

/** Opens the page over a notebook and gives the value it closes with. */
function openPage(notebook: ReactNode = <p>Carnet</p>): Promise<Car | undefined> {
  renderApp(notebook);
  let closed!: Promise<Car | undefined>;
  act(() => {
    closed = push<Car>(<AddCarPage />);
  });
  return closed;
}

async function fill(user: User, values: Record<string, string>, photoCount = 5) {
  for (const [label, value] of Object.entries(values)) {
    await user.click(screen.getByLabelText(label));
    await user.paste(value);
  }
  await user.click(tab('Photos'));
  for (const slot of ['AVANT', 'ARRIÈRE', 'PROFIL', 'MOTEUR', 'INTÉRIEUR'].slice(0, photoCount)) {
    await user.click(tab(slot));
    await pickFromGallery(user, `Photo ${slot}`);
  }
}

async function addPaper(user: User, paperTab: string, title: string) {
  await user.click(tab('Documents'));
  await user.click(tab(paperTab));
  await pickFromGallery(user, `Document ${title}`);
}

/** A tab by its label (a text query: role queries are slow on a page this size). */
const tab = (name: string) => screen.getByText(name, { selector: '[role="tab"]' });
const submit = (user: User) => user.click(screen.getByRole('button', { name: "Valider l'ajout" }));
const textOf = (parts: SentPart[]) =>
  Object.fromEntries(parts.filter((part) => part.value !== undefined).map((part) => [part.name, part.value]));

// Each case fills the whole form and picks six pictures: slow in jsdom when the machine is busy.
describe('AddCarPage', { timeout: 45_000 }, () => {
  it("asks the phone's keyboard for capitals in the plate", async () => {
    void openPage();
    expect(await screen.findByLabelText('Immatriculation*')).toHaveAttribute('autocapitalize', 'characters');
  });

  it('says on the field, as it is typed, what the server would refuse, and from another tab shows the field', async () => {
    const user = userEvent.setup({ delay: null });
    void openPage();
    await fill(user, { ...fields, 'Année*': '1899', 'Immatriculation*': 'CA 1724 RB CA 1724 RB' });
    await addPaper(user, 'Assurance', 'Assurance');
    await submit(user);
    const years = `Année : entre 1900 et ${fieldLimits.annee.max}`;
    expect(await screen.findByText(years, { selector: '[role="alert"] *' })).toBeVisible();
    // Back on the first tab, each field says what is wrong with it.
    expect(screen.getByText(years, { selector: 'p' })).toBeVisible();
    expect(screen.getByText('Immatriculation : au plus 20 caractères')).toBeVisible();
    expect(withProgress).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('sends a car on sale with only its tax paper and the token, then closes with the car, listed in the notebook', async () => {
    const user = userEvent.setup({ delay: null });
    answer('get', '/cars/owner/7', () => HttpResponse.json(sent.length === 0 ? [] : [{ id: 40, marque: 'Toyota' }]));
    const closed = openPage(<CarListScreen />);
    await user.click(screen.getByRole('switch', { name: 'Mettre en vente' }));
    await fill(user, { ...fields, 'Prix de vente*': '5000000' });
    await addPaper(user, 'TVM', 'Taxe TVM');
    await submit(user);

    const car = await closed;
    expect(car).toMatchObject({ id: '40', marque: 'Toyota' });
    expect(await screen.findByText('Véhicule ajouté avec succès')).toBeVisible();
    expect(screen.getByRole('list', { name: 'Mes voitures' })).toHaveTextContent('Toyota');
    const [{ parts, authorization }] = sent;
    expect(authorization).toBe('Bearer owner-tok');
    expect(textOf(parts)).toEqual({
      marque: 'Toyota',
      modele: 'Corolla',
      annee: '2020',
      immatriculation: 'CA1724RB',
      carburant: 'essence',
      transmission: 'manuelle',
      kilometrage: '50000',
      prix: '5000000.0',
      a_vendre: '1',
      est_disponible: '1',
      date_mise_en_circulation: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as string,
      owner_id: '7',
    });
    const files = parts.filter((part) => part.fileName).map((part) => part.name);
    expect(files).toEqual([...Array(5).fill('photos_vehicule[]'), 'tvm']);
  });

  it('offers to ask for the transfer of a car whose plate is on another account, then closes once asked', async () => {
    const user = userEvent.setup({ delay: null });
    const message = 'Cette plaque est déjà enregistrée sur un autre compte';
    answerCreation(() => HttpResponse.json({ message, plaque: 'CA1724RB', transfert_possible: true }, { status: 409 }));
    const asked = answer('post', '/car-transfers', () =>
      HttpResponse.json(
        {
          id: 5,
          car_id: 1,
          voiture: 'Toyota Corolla (CA1724RB)',
          de: 'Auto Plus',
          vers: 'Agossou',
          statut: 'pending',
          a_repondre: false,
          created_at: '2027-01-05T06:00:00.000Z',
        },
        { status: 201 },
      ),
    );
    const closed = openPage();
    await fill(user, fields);
    await addPaper(user, 'Assurance', 'Assurance');
    await submit(user);
    expect(await screen.findByText(new RegExp(`^${message}\\. Si vous avez acheté cette voiture`))).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Demander le transfert' }));
    expect(await closed).toBe(transferAsked);
    expect(await asked[0].json()).toEqual({ plate: 'CA1724RB' });
    expect(
      await screen.findByText('Demande de transfert envoyée : le propriétaire actuel va vous répondre'),
    ).toBeVisible();
  });

  it('keeps a car seller’s car on sale: the switch stays on and the price is asked for', async () => {
    stored.set('user', JSON.stringify({ ...signedInOwner, role: 'vendeur_voiture' }));
    void openPage();
    const forSale = screen.getByRole('switch', { name: 'Mettre en vente' });
    await waitFor(() => expect(forSale).toBeDisabled());
    expect(forSale).toBeChecked();
    expect(screen.getByLabelText('Prix de vente*')).toBeVisible();
  });

  it('asks for a paper once the only one is removed, then shows each failure and keeps the form for a retry', async () => {
    const user = userEvent.setup({ delay: null });
    void openPage();
    await fill(user, { ...fields, 'Année*': '20a0' });
    await addPaper(user, 'Assurance', 'Assurance');
    await user.click(screen.getByRole('button', { name: 'Supprimer' }));
    expect(screen.getByLabelText('Document Assurance')).toHaveTextContent('Champ obligatoire');
    await submit(user);
    // A year typed 20a0 is refused before the papers are looked at, and nothing is sent.
    expect(await screen.findByText('Année : nombre entier invalide')).toBeVisible();
    expect(withProgress).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);

    // Corrected, the car goes out without a price, and the server's refusal shows after its wrapping.
    answerCreation(() => HttpResponse.json({ message: 'Cette plaque existe déjà' }, { status: 422 }));
    await user.click(tab('Infos Véhicule'));
    const year = screen.getByLabelText('Année*');
    expect(year).toHaveValue('20a0');
    await user.clear(year);
    await user.paste('2020');
    await submit(user);
    expect(await screen.findByText('Veuillez ajouter au moins un document')).toBeVisible();
    expect(withProgress).not.toHaveBeenCalled();
    await addPaper(user, 'Visite Technique', 'Visite Technique');
    await submit(user);
    expect(await screen.findByText("Erreur lors de l'ajout: Exception: Cette plaque existe déjà")).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Ajout du véhicule...' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'Ajouter un véhicule' })).toBeVisible();
    expect(textOf(sent[0].parts)).not.toHaveProperty('prix');
    expect(textOf(sent[0].parts)).toMatchObject({ annee: '2020', a_vendre: '0' });
    expect(
      sent[0].parts
        .filter((part) => part.fileName)
        .map((part) => part.name)
        .slice(-1),
    ).toEqual(['visite_technique']);
  });
});
