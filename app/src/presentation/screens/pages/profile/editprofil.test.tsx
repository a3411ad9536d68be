import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { renderApp } from '@/core/navigation/testing';
import { setImagePicker, type ImagePicker } from '@/core/platform/imagepicker';
import { UnreadablePictureError, UnsupportedPictureError } from '@/core/platform/shrinkpicture';
import { setPreferencesStore } from '@/core/platform/preferences';
import { fakeServer, localFile, startFakeServer } from '@/core/services/testing/fakeserver';
import { UserModel } from '@/data/models/usermodel';
import { memoryPreferences } from '@/presentation/screens/testing';
import { EditProfil } from './editprofil';

vi.mock('@/core/platform/imagepicker', async (original) => ({
  ...(await original<typeof import('@/core/platform/imagepicker')>()),
  readLocalFile: async (file: { name: string }) => new Blob([`bytes of ${file.name}`], { type: 'image/jpeg' }),
}));

const apiBase = `${window.location.origin}/api`;
const ama = {
  id: '7',
  name: 'Ama',
  surname: 'Houngbo',
  email: 'ama@mail.bj',
  phone_number: '97000000',
  role: 'peintre',
};
let stored: Map<string, string>;
let sent: Array<{ path: string; body: unknown; authorization: string | null }>;

function answer(method: 'put' | 'post', path: string, reply: () => Response) {
  fakeServer.use(
    http[method](`*/api${path}`, async ({ request }) => {
      const body = request.headers.get('content-type')?.startsWith('application/json')
        ? await request.json()
        : await request.formData().then((form) => [...form.keys()]);
      sent.push({ path, body, authorization: request.headers.get('authorization') });
      return reply();
    }),
  );
}

function storeSession(user: Record<string, unknown> | null, token: string | null = 'tok-7') {
  stored = new Map();
  if (user) stored.set('user', JSON.stringify(user));
  if (token) stored.set('access_token', token);
  setPreferencesStore(memoryPreferences(stored));
  UserModel.resetCacheForTests();
}

function pickerGiving(file = localFile('/DCIM/moi.jpg')): ImagePicker {
  return { pickImage: async () => file, pickMultiImage: async () => [file] };
}

const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const storedUser = () => JSON.parse(stored.get('user') ?? 'null') as Record<string, unknown> | null;

startFakeServer();
beforeEach(() => {
  sent = [];
  storeSession(ama);
});
afterEach(() => {
  setPreferencesStore(null);
  setImagePicker(null);
});

async function openEditor() {
  renderApp(<EditProfil />);
  expect(await screen.findByRole('heading', { name: 'Modifier le profil' })).toBeVisible();
}

async function choosePhoto(user: ReturnType<typeof userEvent.setup>, row: 'Appareil photo' | 'Galerie photos') {
  await user.click(screen.getByRole('button', { name: 'Changer la photo' }));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Choisir la source')).toBeVisible();
  await user.click(within(dialog).getByText(row));
}

it('lets the phone fill in the details and tells the current password from the new one', async () => {
  const user = userEvent.setup({ delay: null });
  await openEditor();
  const tabs: Array<[string, Array<[string, string]>]> = [
    [
      'Personnel',
      [
        ['Nom', 'family-name'],
        ['Prénom', 'given-name'],
        ['Email', 'email'],
        ['Téléphone', 'tel'],
      ],
    ],
    [
      'Sécurité',
      [
        ['Mot de passe actuel', 'current-password'],
        ['Nouveau mot de passe', 'new-password'],
        ['Confirmer le nouveau mot de passe', 'new-password'],
      ],
    ],
  ];
  for (const [tab, fields] of tabs) {
    await user.click(screen.getByRole('tab', { name: tab }));
    for (const [label, autocomplete] of fields) {
      expect(field(label)).toHaveAttribute('autocomplete', autocomplete);
    }
  }
});

it('shows the stored user and checks the details before sending them', async () => {
  const user = userEvent.setup({ delay: null });
  await openEditor();
  expect(screen.getByRole('heading', { name: 'Ama Houngbo' })).toBeVisible();
  expect(screen.getByText('Peintre')).toBeVisible();
  expect(field('Téléphone')).toHaveValue('97000000');

  await user.clear(field('Nom'));
  await user.clear(field('Email'));
  await user.type(field('Email'), 'ama.mail.bj');
  await user.click(screen.getByRole('button', { name: 'Enregistrer les modifications' }));
  expect(screen.getByText('Champ requis')).toBeVisible();
  expect(screen.getByText('Email invalide')).toBeVisible();
  expect(sent).toEqual([]);
});

it('saves the details, stores the returned user and shows it, surname and phone emptied', async () => {
  answer('put', '/profile/update', () =>
    HttpResponse.json({
      message: 'Profil mis à jour avec succès',
      user: { ...ama, name: 'Akouavi', surname: '', phone_number: '' },
    }),
  );
  const user = userEvent.setup({ delay: null });
  await openEditor();
  await user.clear(field('Nom'));
  await user.type(field('Nom'), 'Akouavi');
  await user.clear(field('Prénom'));
  await user.clear(field('Téléphone'));
  await user.click(screen.getByRole('button', { name: 'Enregistrer' }));

  expect(await screen.findByText('Profil mis à jour avec succès')).toBeVisible();
  expect(sent).toEqual([
    {
      path: '/profile/update',
      body: { name: 'Akouavi', surname: '', email: 'ama@mail.bj', phone_number: '' },
      authorization: 'Bearer tok-7',
    },
  ]);
  expect(storedUser()).toMatchObject({ name: 'Akouavi', surname: '', phone_number: '' });
  expect(screen.getByRole('heading', { name: 'Akouavi' })).toBeVisible();
  expect(field('Nom')).toHaveValue('Akouavi');
});

it('uploads a chosen photo before it stores the saved details, and keeps the new photo URL', async () => {
  setImagePicker(pickerGiving());
  answer('put', '/profile/update', () =>
    HttpResponse.json({ message: 'ok', user: { ...ama, profil_picture: 'old.jpg' } }),
  );
  answer('post', '/profile/picture', () => HttpResponse.json({ photo_url: '/storage/profiles/new.jpg' }));
  const user = userEvent.setup({ delay: null });
  await openEditor();
  await choosePhoto(user, 'Galerie photos');
  expect(screen.getByRole('img', { name: 'Photo de profil' })).toHaveAttribute('src', 'blob:test/moi.jpg');
  await user.click(screen.getByRole('button', { name: 'Enregistrer' }));

  expect(await screen.findByText('ok')).toBeVisible();
  expect(sent.map(({ path, body }) => [path, body])).toEqual([
    ['/profile/update', { name: 'Ama', surname: 'Houngbo', email: 'ama@mail.bj', phone_number: '97000000' }],
    ['/profile/picture', ['profil_picture']],
  ]);
  expect(storedUser()?.profil_picture).toBe(`${apiBase}/storage/profiles/new.jpg`);
  expect(screen.getByRole('img', { name: 'Photo de profil' })).toHaveAttribute('src', 'blob:test/moi.jpg');
});

it('says in one message that the details were saved and the photo sent with them was not', async () => {
  setImagePicker(pickerGiving());
  answer('put', '/profile/update', () => HttpResponse.json({ message: 'Profil mis à jour avec succès', user: ama }));
  answer('post', '/profile/picture', () =>
    HttpResponse.json({ message: "Le fichier n'est pas une image lisible" }, { status: 422 }),
  );
  const user = userEvent.setup({ delay: null });
  await openEditor();
  await choosePhoto(user, 'Galerie photos');
  await user.click(screen.getByRole('button', { name: 'Enregistrer' }));

  expect(
    await screen.findByText(
      "Profil mis à jour avec succès, mais la photo n'a pas été enregistrée : Le fichier n'est pas une image lisible",
    ),
  ).toBeVisible();
  expect(screen.queryByText('Profil mis à jour avec succès')).not.toBeInTheDocument();
  expect(sent.map(({ path }) => path)).toEqual(['/profile/update', '/profile/picture']);
  expect(storedUser()?.profil_picture ?? null).toBeNull();
});

it.each([
  [
    'a refusal with its message',
    () => HttpResponse.json({ message: 'Cet e-mail est déjà utilisé' }, { status: 422 }),
    'Cet e-mail est déjà utilisé',
  ],
  [
    'no network',
    () => HttpResponse.error(),
    'Erreur lors de la mise à jour: Pas de connexion. Vérifiez votre réseau et réessayez.',
  ],
])('shows %s and keeps the stored user', async (_what, reply, message) => {
  answer('put', '/profile/update', reply);
  const user = userEvent.setup({ delay: null });
  await openEditor();
  await user.click(screen.getByRole('button', { name: 'Enregistrer les modifications' }));
  expect(await screen.findByText(message)).toBeVisible();
  expect(storedUser()).toEqual(ama);
  expect(field('Nom')).toHaveValue('Ama');
});

it('saves nothing from the app bar while the details tab is not shown', async () => {
  answer('put', '/profile/update', () => HttpResponse.json({ user: ama }));
  const user = userEvent.setup({ delay: null });
  await openEditor();
  await user.clear(field('Nom'));
  await user.click(screen.getByRole('tab', { name: 'Sécurité' }));
  await user.click(screen.getByRole('button', { name: 'Enregistrer' }));
  await user.click(screen.getByRole('tab', { name: 'Personnel' }));
  expect(field('Nom')).toHaveValue('');
  expect(sent).toEqual([]);
});

it('asks for a session before any save', async () => {
  storeSession(ama, null);
  setImagePicker(pickerGiving());
  const user = userEvent.setup({ delay: null });
  await openEditor();
  await user.click(screen.getByRole('button', { name: 'Enregistrer les modifications' }));
  expect(await screen.findByText("Erreur d'authentification")).toBeVisible();

  await user.click(screen.getByRole('tab', { name: 'Photo' }));
  await user.click(screen.getByRole('button', { name: 'Choisir une image' }));
  await user.click(within(await screen.findByRole('dialog')).getByText('Appareil photo'));
  await user.click(await screen.findByRole('button', { name: 'Enregistrer la photo' }));
  expect(await screen.findByText("Erreur d'authentification")).toBeVisible();
  expect(sent).toEqual([]);
});

describe('password', () => {
  async function typePasswords(current: string, next: string, confirmation: string) {
    const user = userEvent.setup({ delay: null });
    await openEditor();
    await user.click(screen.getByRole('tab', { name: 'Sécurité' }));
    if (current) await user.type(field('Mot de passe actuel'), current);
    if (next) await user.type(field('Nouveau mot de passe'), next);
    if (confirmation) await user.type(field('Confirmer le nouveau mot de passe'), confirmation);
    await user.click(screen.getByRole('button', { name: 'Changer le mot de passe' }));
    return user;
  }

  it('refuses a confirmation that differs, without sending', async () => {
    await typePasswords('ancien-1', 'nouveau-1', 'nouveau-2');
    expect(await screen.findByText('Les mots de passe ne correspondent pas')).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('sends the three, then empties them', async () => {
    answer('put', '/profile/password', () => HttpResponse.json({ message: 'Mot de passe mis à jour' }));
    await typePasswords('ancien-1', 'nouveau-1', 'nouveau-1');
    expect(await screen.findByText('Mot de passe mis à jour')).toBeVisible();
    expect(sent[0].body).toEqual({
      current_password: 'ancien-1',
      new_password: 'nouveau-1',
      new_password_confirmation: 'nouveau-1',
    });
    expect(field('Mot de passe actuel')).toHaveValue('');
    expect(field('Confirmer le nouveau mot de passe')).toHaveValue('');
  });

  it('sends two empty new passwords and shows the refusal, keeping the fields', async () => {
    answer('put', '/profile/password', () =>
      HttpResponse.json({ message: 'Le mot de passe actuel est incorrect' }, { status: 422 }),
    );
    await typePasswords('faux', '', '');
    expect(await screen.findByText('Le mot de passe actuel est incorrect')).toBeVisible();
    expect(sent[0].body).toMatchObject({ new_password: '', new_password_confirmation: '' });
    expect(field('Mot de passe actuel')).toHaveValue('faux');
  });
});

describe('photo', () => {
  it('shows the stored photo from the API base and the storage path', async () => {
    storeSession({ ...ama, profil_picture: 'avatars/u1.png' });
    await openEditor();
    expect(screen.getByRole('img', { name: 'Photo de profil' })).toHaveAttribute(
      'src',
      `${apiBase}/storage/avatars/u1.png`,
    );
  });

  it('uploads the chosen image, keeps showing it, and forgets only the local choice', async () => {
    setImagePicker(pickerGiving());
    answer('post', '/profile/picture', () =>
      HttpResponse.json({ message: 'Photo de profil mise à jour', photo_url: '/storage/profiles/p.jpg' }),
    );
    const user = userEvent.setup({ delay: null });
    await openEditor();
    await user.click(screen.getByRole('tab', { name: 'Photo' }));
    expect(screen.queryByRole('button', { name: 'Supprimer la photo' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Choisir une image' }));
    await user.click(within(await screen.findByRole('dialog')).getByText('Galerie photos'));
    expect(await screen.findByRole('img', { name: 'Aperçu de la photo choisie' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Enregistrer la photo' }));

    expect(await screen.findByText('Photo de profil mise à jour')).toBeVisible();
    expect(storedUser()?.profil_picture).toBe(`${apiBase}/storage/profiles/p.jpg`);
    expect(screen.getByRole('img', { name: 'Photo de profil' })).toHaveAttribute('src', 'blob:test/moi.jpg');

    await user.click(screen.getByRole('button', { name: 'Supprimer la photo' }));
    expect(screen.queryByRole('img', { name: 'Aperçu de la photo choisie' })).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Photo de profil' })).toHaveAttribute(
      'src',
      `${apiBase}/storage/profiles/p.jpg`,
    );
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['an unreadable picture', () => new UnreadablePictureError('moi.jpg'), 'Image illisible'],
    [
      'a HEIC photo the phone cannot draw',
      () => new UnsupportedPictureError(),
      'Format de photo non pris en charge : choisissez une photo JPEG ou PNG',
    ],
  ])('refuses %s when it is picked, leaving nothing to save', async (_case, failure, message) => {
    setImagePicker({
      pickImage: async () => {
        throw failure();
      },
      pickMultiImage: async () => [],
    });
    const user = userEvent.setup({ delay: null });
    await openEditor();
    await user.click(screen.getByRole('tab', { name: 'Photo' }));
    await user.click(screen.getByRole('button', { name: 'Choisir une image' }));
    await user.click(within(await screen.findByRole('dialog')).getByText('Galerie photos'));
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByRole('img', { name: 'Aperçu de la photo choisie' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Enregistrer la photo' }));
    expect(sent).toEqual([]);
  });

  it('covers the page with the progress page while the photo is sent', async () => {
    setImagePicker(pickerGiving());
    let answerPhoto = () => {};
    fakeServer.use(
      http.post('*/api/profile/picture', async () => {
        await new Promise<void>((resolve) => (answerPhoto = resolve));
        return HttpResponse.json({ message: 'Photo de profil mise à jour', photo_url: '/storage/profiles/p.jpg' });
      }),
    );
    const user = userEvent.setup({ delay: null });
    await openEditor();
    await choosePhoto(user, 'Galerie photos');
    await user.click(screen.getByRole('tab', { name: 'Photo' }));
    await user.click(screen.getByRole('button', { name: 'Enregistrer la photo' }));
    expect(
      await screen.findByRole('progressbar', { name: /^(Envoi de la photo\.\.\.|Envoi des photos… \d+ %)$/ }),
    ).toBeVisible();
    answerPhoto();
    expect(await screen.findByText('Photo de profil mise à jour')).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: /Envoi/ })).not.toBeInTheDocument();
  });

  it('shows a picker failure and a refused upload', async () => {
    setImagePicker({
      pickImage: async () => {
        throw new Error('Caméra indisponible');
      },
      pickMultiImage: async () => [],
    });
    const user = userEvent.setup({ delay: null });
    await openEditor();
    await choosePhoto(user, 'Appareil photo');
    expect(await screen.findByText('Erreur: Caméra indisponible')).toBeVisible();

    setImagePicker(pickerGiving());
    answer('post', '/profile/picture', () => HttpResponse.json({ message: 'Image trop lourde' }, { status: 413 }));
    await choosePhoto(user, 'Appareil photo');
    await user.click(screen.getByRole('tab', { name: 'Photo' }));
    await user.click(screen.getByRole('button', { name: 'Enregistrer la photo' }));
    expect(await screen.findByText('Image trop lourde')).toBeVisible();
    expect(storedUser()).toEqual(ama);
  });
});
