/*
 * Drives the diagnostic request form through the real app shell against a fake server, looking at
 * what the user sees and at what is posted. Each test registers its replies, opens the form
 * through a small opener page, fills fields by their accessible names and then reads the captured
 * requests. The date and time pickers are mocked and the image picker is replaced where photos
 * matter, since neither dialog can be operated here. Replies must be registered before the form
 * opens, because it starts loading at once.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { useState } from 'react';
import { push } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { localFileFromBlob, setImagePicker } from '@/core/platform/imagepicker';
import { answer, jsonReply, fakeServer, readParts, startFakeServer } from '@/core/services/testing/fakeserver';
import { pickDate, pickTime } from '@/core/widgets/datetimepicker';
import { UserModel } from '@/data/models/usermodel';
import { CreateDiagnosticRequestPage } from './createdemande';

// Vitest lifts this call above the imports, so the form receives the same mocks as the tests. A
// mock without a set value returns undefined, which the form treats as a dismissed picker.
vi.mock('@/core/widgets/datetimepicker', () => ({ pickDate: vi.fn(), pickTime: vi.fn() }));

startFakeServer();

/**
 * Ids are numbers here, whereas the form posts them as strings: 12 becomes "12".
 */
const cars = [
  {
    id: 12,
    marque: 'Toyota',
    modele: 'Corolla',
    annee: 2015,
    images: [{ url: 'http://x/c.jpg', type: 'photo_principale' }],
  },
  { id: 13, marque: 'Peugeot', modele: '406', annee: 2004 },
];
/**
 * One professional per role, with distinct ratings that do not follow the list order. A result in
 * rating order therefore shows that the form sorted it.
 */
const professionals = [
  { id: 7, business_name: 'Garage Dossou', role: 'mecanicien', profil_picture: 'http://x/p.jpg', rating: 4 },
  { id: 8, business_name: 'Soudure Bernadin', role: 'soudeur', rating: 3 },
  { id: 9, business_name: 'Peinture Akpakpa', role: 'peintre', rating: 4.5 },
  { id: 10, business_name: 'Électro Fidjrossè', role: 'electricien', rating: 2 },
  { id: 11, business_name: 'Tech Auto', role: 'technicien', rating: 5 },
];

/** The professional search of each speciality, as the server answers it; returns the specialities asked for. */
function answerSearches(): string[] {
  // Filled by the handler as searches arrive, so the returned array must be read after the form
  // has done its work.
  const asked: string[] = [];
  fakeServer.use(
    http.get('*/api/professionals/search', ({ request }) => {
      // A search without a speciality becomes an empty string, which matches no professional and
      // so shows up as an empty list.
      const speciality = new URL(request.url).searchParams.get('speciality') ?? '';
      asked.push(speciality);
      return HttpResponse.json({ data: professionals.filter((professional) => professional.role === speciality) });
    }),
  );
  return asked;
}
/**
 * Stands for the server's reply and does not follow the form: it says car 12 even where a test
 * sends car 13. The tests therefore check the posted body, not this reply.
 */
const created = {
  id: 40,
  car_id: 12,
  client_id: 3,
  status: 'pending',
  created_at: '2025-02-28T10:15:00.000Z',
  updated_at: '2025-02-28T10:15:00.000Z',
};

// The saved user must exist before the form opens: its id 3 forms the address of the car list and
// the `client_id` expected in the posted bodies.
beforeEach(async () => {
  UserModel.resetCacheForTests();
  await UserModel.saveUser(new UserModel({ id: '3', role: 'proprietaire', access_token: 'tok' }));
});
// The picker is shared by the whole module, so a fake left in place would carry over into the next
// test.
afterEach(() => setImagePicker(null));

/** The home page that opens the form. */
function Opener() {
  const [closed, setClosed] = useState(false);
  const open = async () => {
    await push(<CreateDiagnosticRequestPage />);
    setClosed(true);
  };
  return <button onClick={() => void open()}>{closed ? 'Formulaire fermé' : 'Ouvrir'}</button>;
}

/**
 * Takes any JSON body, so a test can also answer with something that is not a list of cars. The
 * empty list of own requests serves the page that replaces the form after a successful send.
 * Returning once the car spinner is gone lets tests use the car field at once; the professionals
 * may still be loading.
 */
async function openForm(carList: JsonBodyType = cars) {
  answer('get', '/cars/owner/3', jsonReply(carList));
  answer('get', '/diagnostic-requests/mine', jsonReply([]));
  renderApp(<Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
  await waitFor(() => expect(screen.queryByLabelText('Chargement des voitures')).not.toBeInTheDocument());
}

/**
 * Looks for the option inside the open list, so equal text elsewhere on the page cannot match. A
 * pattern suits the professionals, whose options carry the role after the name.
 */
async function choose(comboboxName: string, optionName: string | RegExp) {
  await userEvent.click(screen.getByRole('combobox', { name: comboboxName }));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: optionName }));
}

const send = () => userEvent.click(screen.getByRole('button', { name: 'Envoyer la demande' }));

describe('CreateDiagnosticRequestPage', () => {
  // Two separate barriers are passed through here: the empty description stops the first send with
  // a message, and the missing car stops the second although the blanks satisfy the field.
  it('checks the description (blanks pass) and sends nothing for an owner without cars', async () => {
    // Collects the requests the server receives, so a length of 0 means that nothing was sent.
    const posted = answer('post', '/diagnostic-requests', jsonReply(created, 201));
    await openForm([]);
    expect(screen.getByText("Aucune voiture disponible. Veuillez d'abord ajouter une voiture.")).toBeInTheDocument();
    await send();
    expect(screen.getByText('Veuillez décrire le problème')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Décrivez en détail le problème rencontré'), '   ');
    await send();
    expect(screen.queryByText('Veuillez décrire le problème')).not.toBeInTheDocument();
    expect(posted).toHaveLength(0);
  });

  it('asks for a car', async () => {
    const posted = answer('post', '/diagnostic-requests', jsonReply(created, 201));
    await openForm();
    // Nothing has been chosen or typed, so validation fails and the car field shows its own
    // message.
    await send();
    expect(screen.getByText('Veuillez sélectionner une voiture')).toBeInTheDocument();
    expect(posted).toHaveLength(0);
  });

  it('sends the request as JSON without a professional, then shows the sender’s requests with a success message', async () => {
    // Months count from 0 in JavaScript, so 2 is March and the field must read 05/03/2030.
    vi.mocked(pickDate).mockResolvedValue(new Date(2030, 2, 5));
    vi.mocked(pickTime).mockResolvedValue({ hour: 9, minute: 5 });
    const posted = answer('post', '/diagnostic-requests', jsonReply(created, 201));
    await openForm();
    await choose('Sélectionnez une voiture', 'Toyota Corolla (2015)');
    // The surrounding spaces are deliberate: the posted description must keep them.
    await userEvent.type(screen.getByLabelText('Décrivez en détail le problème rencontré'), ' Le moteur chauffe ');
    await choose("Niveau d'urgence", 'Haute');
    await userEvent.click(screen.getByRole('button', { name: 'Date: Non spécifié' }));
    await userEvent.click(screen.getByRole('button', { name: 'Heure: Non spécifié' }));
    expect(screen.getByRole('button', { name: 'Date: 05/03/2030' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Heure: 09:05' })).toBeInTheDocument();
    // The limits are read from what the form passed to the mocked picker, since no real calendar
    // is shown.
    const { min, max } = vi.mocked(pickDate).mock.calls[0][0]!;
    // Rounding absorbs a clock change within the range: 30 days plus or minus one hour still gives
    // 30.
    expect(Math.round((max!.getTime() - min!.getTime()) / 86_400_000)).toBe(30);
    expect(min!.toDateString()).toBe(new Date().toDateString());
    await send();
    expect(await screen.findByText('Demande de diagnostic envoyée avec succès!')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Mes demandes' })).toBeInTheDocument();
    // Without photos the body is JSON, and unset values are present as null. "Haute" has become
    // "high", the type is the untouched default, and the date is local midnight without a zone
    // suffix, so the chosen day cannot shift.
    expect(await posted[0].json()).toEqual({
      client_id: '3',
      car_id: '12',
      specialist_id: null,
      problem_description: ' Le moteur chauffe ',
      problem_type: 'mechanical',
      urgency_level: 'high',
      preferred_date: '2030-03-05T00:00:00.000',
      preferred_time: '09:05',
      images: [],
      status: 'pending',
      notes: null,
      latitude: null,
      longitude: null,
    });
  });

  // Reads the names on offer and closes the list again with Escape, so that the next field can be
  // opened. An option's text runs name and role together, as in "Garage DossouMécanicien"; the
  // pattern cuts the role off the end.
  const offered = async () => {
    await waitFor(() => expect(screen.queryByLabelText('Chargement des professionnels')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('combobox', { name: 'Sélectionnez un professionnel' }));
    const names = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((option) => option.textContent?.replace(/(Mécanicien|Soudeur|Peintre|Électricien|Technicien)$/, ''));
    await userEvent.keyboard('{Escape}');
    return names;
  };

  it('offers the mechanics of the type shown at once, then only the professionals of each type chosen', async () => {
    const asked = answerSearches();
    await openForm();
    expect(await offered()).toEqual(['Garage Dossou']);
    // Each expected list is in falling order of rating: "Carrosserie" joins two roles and puts 4.5
    // before 3, and "Autre" runs 5, 4.5, 4, 3, 2. Ending on the first type checks that going back
    // restores its own list.
    for (const [type, names] of [
      ['Carrosserie', ['Peinture Akpakpa', 'Soudure Bernadin']],
      ['Électronique', ['Tech Auto', 'Électro Fidjrossè']],
      ['Électricien', ['Électro Fidjrossè']],
      ['Autre', ['Tech Auto', 'Peinture Akpakpa', 'Garage Dossou', 'Soudure Bernadin', 'Électro Fidjrossè']],
      ['Mécanicien', ['Garage Dossou']],
    ] as const) {
      await choose('Type de problème', type);
      expect(await offered(), type).toEqual(names);
    }
    // The default type asks for one role and "Carrosserie" for two, in that order. Later searches
    // are left unchecked.
    expect(asked.slice(0, 3)).toEqual(['mecanicien', 'soudeur', 'peintre']);
  });

  // The new type is served by other roles, so keeping the earlier choice would send the request to
  // someone who is not on offer.
  it('clears the chosen professional when the type changes', async () => {
    answerSearches();
    await openForm();
    await waitFor(() => expect(screen.queryByLabelText('Chargement des professionnels')).not.toBeInTheDocument());
    await choose('Sélectionnez un professionnel', /Garage Dossou/);
    expect(screen.getByRole('combobox', { name: 'Sélectionnez un professionnel' })).toHaveTextContent('Garage Dossou');
    await choose('Type de problème', 'Carrosserie');
    expect(await screen.findByText('Choisissez un professionnel')).toBeInTheDocument();
  });

  it('sends the picked photos and the notes with the request, without the removed photo', async () => {
    // Each file contains its own name, so the uploaded content can be matched to the right photo.
    const picked = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) =>
      localFileFromBlob(new Blob([name], { type: 'image/jpeg' }), name),
    );
    setImagePicker({ pickImage: async () => null, pickMultiImage: async () => picked });
    answerSearches();
    const posted = answer('post', '/diagnostic-requests', jsonReply(created, 201));
    await openForm();
    await choose('Sélectionnez une voiture', 'Peugeot 406 (2004)');
    await userEvent.type(screen.getByLabelText('Décrivez en détail le problème rencontré'), 'Freins');
    await choose('Type de problème', 'Carrosserie');
    // This professional is a "soudeur" and is offered only after the type has been changed to
    // "Carrosserie".
    await choose('Sélectionnez un professionnel', /Soudure Bernadin/);
    await userEvent.click(screen.getByRole('button', { name: 'Sélectionner des images' }));
    await userEvent.click(screen.getByRole('button', { name: 'Retirer b.jpg' }));
    expect(
      within(screen.getByRole('list', { name: 'Photos choisies' }))
        .getAllByRole('img')
        .map((img) => img.getAttribute('alt')),
    ).toEqual(['a.jpg', 'c.jpg']);
    await userEvent.type(screen.getByLabelText('Ajoutez toute information supplémentaire utile'), 'Grince le matin');
    await send();
    await screen.findByText('Demande de diagnostic envoyée avec succès!');
    // With photos the request goes out as multipart, so it is read part by part instead of as
    // JSON.
    const parts = await readParts(posted[0]);
    expect(parts.filter((part) => part.fileName).map((part) => [part.name, part.fileName, part.text])).toEqual([
      ['photos', 'a.jpg', 'a.jpg'],
      ['photos', 'c.jpg', 'c.jpg'],
    ]);
    // Unset values are absent from the multipart body, unlike the JSON one, where they are null:
    // there is no date, time or position here. The urgency is the untouched default.
    expect(
      Object.fromEntries(parts.filter((part) => part.value !== undefined).map((part) => [part.name, part.value])),
    ).toEqual({
      client_id: '3',
      car_id: '13',
      specialist_id: '8',
      problem_description: 'Freins',
      problem_type: 'bodywork',
      urgency_level: 'medium',
      status: 'pending',
      notes: 'Grince le matin',
    });
  });

  // The server's own message must reach the user, the progress display must go, and the form must
  // remain ready for another try.
  it('keeps the form open with the failure text when the server refuses', async () => {
    answer('post', '/diagnostic-requests', jsonReply({ message: 'Non' }, 422));
    await openForm();
    await choose('Sélectionnez une voiture', 'Toyota Corolla (2015)');
    await userEvent.type(screen.getByLabelText('Décrivez en détail le problème rencontré'), 'Bruit');
    await send();
    expect(await screen.findByText("Erreur lors de l'envoi de la demande: Exception: Non")).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Envoi de la demande...' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Envoyer la demande' })).toBeInTheDocument();
  });

  // The car list is answered with an object instead of an array, which must end in a message and
  // not in a broken page. The picker failure is then provoked on the same open form.
  it('tells when the cars or the photos cannot be loaded', async () => {
    setImagePicker({ pickImage: async () => null, pickMultiImage: () => Promise.reject(new Error('galerie fermée')) });
    await openForm({ message: 'Erreur' });
    expect(
      screen.getByText(
        'Erreur lors du chargement des voitures: Exception: Le serveur a rencontré une erreur, réessayez plus tard.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sélectionner des images' }));
    expect(screen.getByText('Erreur lors de la sélection des images: galerie fermée')).toBeInTheDocument();
  });
});
