/*
 * Drives the list of own cars and the whole sell flow through the rendered app, with a fake server
 * answering the requests. The shorter tests cover what a car shows, where it leads and which role
 * is stopped. The long one walks from the form through papers and photos to the market, trying
 * each step incomplete before completing it. Its car request is held, refused once, then accepted,
 * and the parts received are checked at the end. Sessions and answers must be set before
 * `renderApp`, as the first screen reads them.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { renderApp } from '@/core/navigation/testing';
import { answer, fakeServer, readParts, startFakeServer, type SentPart } from '@/core/services/testing/fakeserver';
import { SellCarPage } from './sellcarpage';
import { lazyPageWait, pickFromGallery, setUpCarFixtures, signedInOwner, stored, type User } from './testing';

// Vitest lifts this call above the imports, so the factory imports `fixtureBytes` itself. The
// picker's other exports stay real; only reading a local file is replaced.
vi.mock('@/core/platform/imagepicker', async (importOriginal) => {
  const { fixtureBytes } = await import('@/core/services/testing/fakeserver');
  return { ...(await importOriginal<object>()), readLocalFile: vi.fn(fixtureBytes) };
});

startFakeServer();
setUpCarFixtures();

/**
 * Parts without a text value, such as files, are left out; if a name occurs twice, the last value
 * wins.
 */
const textOf = (parts: SentPart[]) =>
  Object.fromEntries(parts.filter((part) => part.value !== undefined).map((part) => [part.name, part.value]));
/**
 * The whole text must match, so 'ARRIERE' does not also find the 'MAL ARRIERE' tab, and the
 * selector passes over the same words elsewhere on the page.
 */
const tab = (name: string) => screen.getByText(name, { selector: '[role="tab"]' });
const next = (user: User) => user.click(screen.getByRole('button', { name: /Suivant/ }));

async function expectMessage(text: string) {
  expect(await screen.findByText(text)).toBeVisible();
}

describe('Mes voitures', () => {
  it('lists the user’s own cars, a car off sale as such, each opening its sale sheet', async () => {
    const user = userEvent.setup();
    answer('get', '/cars/owner/7', () =>
      HttpResponse.json([
        { id: 1, owner_id: 7, marque: 'Kia', modele: 'Rio', prix_location: 900000, a_vendre: true },
        { id: 2, owner_id: 7, marque: 'Ford', modele: 'Focus', prix_location: 700000, a_vendre: false },
      ]),
    );
    renderApp(<SellCarPage />);
    // The button is found by its `aria-label`, which holds only make and model; the price is then
    // read from its contents.
    expect(await screen.findByRole('button', { name: 'Kia Rio' })).toHaveTextContent('900 000 FCFA');
    expect(screen.getByRole('button', { name: 'Ford Focus' })).toHaveTextContent('Hors vente');
    expect(screen.queryByText('Aucune voiture disponible')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Ford Focus' }));
    // The button offered for a car off sale shows that the sheet received the Ford, not the Kia.
    expect(await screen.findByRole('button', { name: 'Mettre en vente' }, lazyPageWait)).toBeVisible();
  });
});

it('tells a parts seller that only owners and car sellers sell cars, before anything is typed', async () => {
  const user = userEvent.setup();
  // Replaces the stored owner by the same user with another role; it must happen before rendering,
  // when the session is read.
  stored.set('user', JSON.stringify({ ...signedInOwner, role: 'vendeur_pieces' }));
  answer('get', '/cars/owner/7', () => HttpResponse.json([]));
  renderApp(<SellCarPage />);
  await screen.findByText('Aucune voiture disponible');
  await user.click(screen.getByRole('button', { name: 'Vendre une voiture' }));
  await expectMessage('Seuls les propriétaires et les vendeurs de voitures peuvent vendre une voiture');
  // The form's first field is absent, so the refusal came instead of the form and not on top of
  // it.
  expect(screen.queryByLabelText('Marque*')).toBeNull();
});

// The flow fills a form and picks six pictures: slow in jsdom when the machine is busy.
describe('sell flow', { timeout: 45_000 }, () => {
  it('asks for what is missing at each step, sends the car on sale with its papers, and ends on the market', async () => {
    // Without a delay, user-event does not wait on a timer between actions, which adds up over a
    // flow this long.
    const user = userEvent.setup({ delay: null });
    answer('get', '/cars/owner/7', () => HttpResponse.json([]));
    // The market's answer holds the car being sold, so its tile later shows that the flow has
    // reached the market.
    answer('get', '/cars/available-for-sale', () => HttpResponse.json([{ id: 40, marque: 'Honda', modele: 'Civic' }]));
    const sent: SentPart[][] = [];
    // Read when the server answers, not when the request arrives, so one handler can refuse the
    // first try and accept the second.
    let refuse = true;
    let answerNow = () => {};
    // Holds the server's answer so that the progress bar can be observed. The promise stays
    // resolved once `answerNow` has run, so the second request passes without waiting.
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    fakeServer.use(
      http.post('*/api/cars', async ({ request }) => {
        // Recorded before the answer is decided, so a refused request counts too: `sent[0]` is the
        // refused try, `sent[1]` the accepted one.
        sent.push(await readParts(request));
        await held;
        if (refuse) return HttpResponse.json({ message: 'Cette plaque existe déjà' }, { status: 422 });
        return HttpResponse.json({ id: 40, marque: 'Honda', modele: 'Civic' }, { status: 201 });
      }),
    );
    renderApp(<SellCarPage />);
    expect(await screen.findByText('Aucune voiture disponible')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Vendre une voiture' }));

    await screen.findByLabelText('Marque*', undefined, lazyPageWait);
    await next(user);
    await expectMessage('Veuillez remplir tous les champs obligatoires');
    const fields = { 'Marque*': 'Honda', 'Modèle*': 'Civic', 'Année*': '2016', 'Immatriculation*': 'CV5151RB' };
    // The price is left out on purpose, so the next step gets past the required fields and stops
    // at the price.
    for (const [label, value] of Object.entries({ ...fields, 'Kilométrage (km)*': '88000' })) {
      // Pasting goes to the focused element, so each field is clicked first; the value then
      // arrives in one step instead of key by key.
      await user.click(screen.getByLabelText(label));
      await user.paste(value);
    }
    await next(user);
    await expectMessage('Veuillez saisir un prix pour la vente');
    await user.click(screen.getByLabelText('Prix de vente*'));
    await user.paste('3500000');
    await next(user);

    await user.click(await screen.findByRole('tab', { name: 'Carte Grise' }, lazyPageWait));
    // Tried with no picture, to see that the page does not move on without a document.
    await next(user);
    await expectMessage('Veuillez ajouter au moins un document');
    await pickFromGallery(user, 'Carte Grise');
    await next(user);

    // Paired with the tabs by position, not by wording: index 2 goes with 'PROFIL', and the last
    // title with 'MAL ARRIERE'.
    const photoTitles = ['Face', 'Côté', 'Deriere', 'Mal arriere', 'Interieure'];
    await screen.findByText('ARRIERE', { selector: '[role="tab"]' }, lazyPageWait);
    // Fills four of the five slots, leaving 'MAL ARRIERE' empty so that the first 'Ajouter' is
    // refused.
    for (const [index, slot] of ['AVANT', 'ARRIERE', 'PROFIL', 'MOTEUR'].entries()) {
      await user.click(tab(slot));
      // A search by role passes over hidden panels, so finding the heading shows that the tab
      // switch took effect.
      expect(screen.getByRole('heading', { name: photoTitles[index] })).toBeVisible();
      await pickFromGallery(user, photoTitles[index]);
    }
    await user.click(screen.getByRole('button', { name: 'Ajouter' }));
    await expectMessage('Veuillez ajouter toutes les photos requises');
    await user.click(tab('MAL ARRIERE'));
    await pickFromGallery(user, 'Interieure');

    await user.click(screen.getByRole('button', { name: 'Ajouter' }));
    // Either name is accepted, since the bar may already have moved from the opening text to a
    // percentage such as "Envoi des photos… 40 %".
    expect(
      await screen.findByRole('progressbar', { name: /^(Ajout du véhicule\.\.\.|Envoi des photos… \d+ %)$/ }),
    ).toBeVisible();
    // Until here no answer could arrive, so the progress bar could not vanish before it was
    // checked.
    answerNow();
    await expectMessage("Erreur lors de l'ajout: Exception: Cette plaque existe déjà");
    expect(screen.queryByRole('progressbar')).toBeNull();
    // After the refusal the user is still on the photo page and can send again.
    expect(screen.getByRole('button', { name: 'Ajouter' })).toBeVisible();

    refuse = false;
    // Sent again without picking anything, so the photos and the paper must have survived the
    // refusal for the checks below to pass.
    await user.click(screen.getByRole('button', { name: 'Ajouter' }));
    await expectMessage('Véhicule ajouté avec succès');
    expect(await screen.findByRole('button', { name: 'Honda Civic' }, lazyPageWait)).toBeVisible();
    // Neither the photo page nor the form remains once the market is shown.
    expect(screen.queryByRole('button', { name: 'Ajouter' })).toBeNull();
    expect(screen.queryByLabelText('Marque*')).toBeNull();

    const parts = sent[1];
    // Form values travel as text: the price 3500000 arrives as '3500000.0' and the flags as '1'.
    // `toMatchObject` lets other fields through unchecked.
    expect(textOf(parts)).toMatchObject({
      marque: 'Honda',
      immatriculation: 'CV5151RB',
      kilometrage: '88000',
      prix: '3500000.0',
      a_vendre: '1',
      est_disponible: '1',
      owner_id: '7',
    });
    const files = parts.filter((part) => part.fileName);
    // Order counts here: the five photos come first under one repeated name, then the registration
    // paper under its own.
    expect(files.map((part) => part.name)).toEqual([...Array(5).fill('photos_vehicule[]'), 'carte_grise']);
    // The photos are numbered from 0 in sending order, so the five run from `photo_0.jpg` to
    // `photo_4.jpg`.
    expect(files.slice(0, 5).map((part) => part.fileName)).toEqual([0, 1, 2, 3, 4].map((n) => `photo_${n}.jpg`));
  });
});
