/*
 * Edits an account through the profile editor and then checks that the change holds beyond the
 * current screen. The first test goes through refused input, an invalid email and two unusable
 * files, before saving a name and a photo and reading both back after a reload. The second changes
 * the password, clears the browser's session and tries the old and the new one in turn. Both
 * create a fresh account, so no shared demo profile is altered.
 */
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { createCarSeller } from './support/accounts';
import { snapshot } from './support/snapshot';
import { openLogin, signIn, submitLogin } from './support/session';

const picture = join(resolve(import.meta.dirname, '../../app/public/images'), 'photo1.jpg');

/**
 * Expects a signed-in page with the tabs in view, which is also the case after a reload because
 * the session is kept.
 */
async function openEditor(page: Page) {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByRole('heading', { name: 'Modifier le profil' })).toBeVisible();
}

/**
 * Returns a new lazy locator on each call, so it can assert that the photo is absent first and
 * present later.
 */
const headerPhoto = (page: Page) => page.getByRole('img', { name: 'Photo de profil' });

test('a user changes name and photo and sees them after a reload', async ({ page, request }) => {
  const account = await createCarSeller(request, 'profil');
  await signIn(page, account.pseudo, account.password);
  await openEditor(page);
  await expect(page.getByRole('heading', { name: 'Zinsou Édith' })).toBeVisible();

  await page.getByLabel('Nom', { exact: true }).fill('Zinsou-Adjovi');
  await page.getByLabel('Email', { exact: true }).fill('sans-arobase');
  await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
  await expect(page.getByText('Email invalide')).toBeVisible();
  // Puts the valid address back; left as it was, it would block the save further down.
  await page.getByLabel('Email', { exact: true }).fill(account.email);

  // A file named as a photo that is none is refused when picked, before anything is sent.
  const refused = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Changer la photo' }).click();
  await page.getByText('Galerie photos').click();
  // The name and type claim a JPEG but the bytes are plain text, so only a check of the content
  // can turn it down.
  await (await refused).setFiles({ name: 'abime.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('pas une image') });
  await expect(page.getByText('Image illisible')).toBeVisible();
  // The account has no photo yet: the header still shows none.
  await expect(headerPhoto(page)).toHaveCount(0);

  // A HEIC photo, which this browser cannot draw and the server would refuse, is refused when picked too.
  const heic = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Changer la photo' }).click();
  await page.getByText('Galerie photos').click();
  // Here the name, the type and the `ftypheic` marker in the bytes all agree on HEIC. The message
  // must therefore be about the format and not about an unreadable picture.
  await (
    await heic
  ).setFiles({ name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: Buffer.from('\0\0\0\x18ftypheic', 'latin1') });
  await expect(page.getByText('Format de photo non pris en charge : choisissez une photo JPEG ou PNG')).toBeVisible();
  await snapshot(page, '0-heic-refused');
  await expect(headerPhoto(page)).toHaveCount(0);

  // The wait is set up before the clicks that open the chooser, as the event could otherwise pass
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Changer la photo' }).click();
  await page.getByText('Galerie photos').click();
  await (await chooser).setFiles(picture);
  // A `blob:` address is a local preview: the picked file is shown before it has been uploaded.
  await expect(headerPhoto(page)).toHaveAttribute('src', /^blob:/);
  // An exact match is needed because "Enregistrer les modifications" contains the same word. This
  // save also carries the name typed earlier.
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await expect(page.getByText('Profil mis à jour avec succès')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Zinsou-Adjovi Édith' })).toBeVisible();
  await snapshot(page, '1-profile-saved');

  await page.reload();
  await openEditor(page);
  await expect(page.getByRole('heading', { name: 'Zinsou-Adjovi Édith' })).toBeVisible();
  await expect(page.getByLabel('Nom', { exact: true })).toHaveValue('Zinsou-Adjovi');
  // After the reload the preview is gone, so the address must now point to the stored file on the
  // server.
  const photoUrl = await headerPhoto(page).getAttribute('src');
  expect(photoUrl).toMatch(/\/api\/storage\/profiles\/[^/]+\.jpg$/);
  const photo = await request.get(photoUrl!);
  expect([photo.status(), photo.headers()['content-type']]).toEqual([200, 'image/jpeg']);
  // `complete` also becomes true when loading fails. It only marks the end of loading; the width
  // check after it proves that the picture was decoded.
  await expect(headerPhoto(page)).toHaveJSProperty('complete', true);
  expect(await headerPhoto(page).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await snapshot(page, '2-after-reload');
});

test('a user changes the password and logs in with the new one only', async ({ page, request }) => {
  const account = await createCarSeller(request, 'motdepasse');
  const newPassword = `${account.password}-neuf`;
  await signIn(page, account.pseudo, account.password);
  await openEditor(page);
  await page.getByRole('tab', { name: 'Sécurité' }).click();

  await page.getByLabel('Mot de passe actuel').fill(account.password);
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill(newPassword);
  // One extra character makes the two entries differ, so this first attempt is refused and the old
  // password stays valid for the second.
  await page.getByLabel('Confirmer le nouveau mot de passe').fill(`${newPassword}x`);
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByText('Les mots de passe ne correspondent pas')).toBeVisible();

  await page.getByLabel('Confirmer le nouveau mot de passe').fill(newPassword);
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByText('Mot de passe mis à jour')).toBeVisible();
  // The fields are emptied after a successful change, so the password does not linger in the form.
  await expect(page.getByLabel('Mot de passe actuel')).toHaveValue('');
  await snapshot(page, '1-password-changed');

  // Signs out by removing the local session, without going through the logout button.
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  await openLogin(page);
  await submitLogin(page, account.pseudo, account.password);
  // The old password must leave the user on the login screen with no home tab. The same form is
  // then reused for the new one.
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveCount(0);
  await submitLogin(page, account.pseudo, newPassword);
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
});
