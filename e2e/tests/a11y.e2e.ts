/*
 * Walks through the app's screens signed out, as an owner and as a mechanic, and collects
 * accessibility faults. The first group runs its journeys once per colour scheme: the support
 * helpers navigate, a hard expectation usually confirms the screen, and check() measures it. The
 * findings are soft expectations, so a fault on one screen is recorded while the journey
 * continues. The second group narrows the page to 360 px, enlarges the root font size and uses
 * cutTexts() to find labels that no longer fit. Steps within a test depend on the screen left by
 * the step before.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeFaults, settled, smallTargets } from './support/a11y';
import { apiLogin, carsOf, sendOpenRequest } from './support/api';
import { createOwner } from './support/accounts';
import { openTile } from './support/cars';
import { declinePush, demoPassword, demoPerson, demoPseudo, openApp, openLogin, signIn } from './support/session';

/** Checks the screen on display: no serious fault for axe, no control under 48 × 48 px. */
async function check(page: Page, screen: string): Promise<void> {
  await settled(page);
  // A soft expectation marks the test as failed but lets it run on, so one run reports the faults
  // of the later screens too. The screen name in the message tells which one is at fault.
  expect.soft(await axeFaults(page), `axe on ${screen}`).toEqual([]);
  expect.soft(await smallTargets(page), `tap targets on ${screen}`).toEqual([]);
}

// The loop registers the whole group twice, and the scheme in the group's title keeps the two sets
// of test titles distinct. `as const` keeps the literal types that the colorScheme option
// requires.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('signed out: welcome, login, role choice', async ({ page }) => {
      await openApp(page);
      await expect(page.getByRole('button', { name: "S'inscrire" })).toBeVisible();
      await check(page, 'welcome');
      await openLogin(page);
      await check(page, 'login');
      await page.getByRole('button', { name: 'Mot de passe oublié' }).click();
      await expect(page.getByLabel('Pseudo ou e-mail')).toBeVisible();
      await check(page, 'forgotten password');
      // The name is meant to match no account, yet the journey still expects the code form. That
      // form can therefore be checked without creating an account or reading a mail.
      await page.getByLabel('Pseudo ou e-mail').fill('personne-inconnue');
      await page.getByRole('button', { name: 'Recevoir un code' }).click();
      await expect(page.getByLabel('Code reçu')).toBeVisible();
      await check(page, 'new password');
      // Opening the app afresh leaves the password screens, so the sign-up button is looked for on
      // the welcome screen.
      await openApp(page);
      await page.getByRole('button', { name: "S'inscrire" }).click();
      await expect(page.getByText('CHOISIR UNE CATÉGORIE')).toBeVisible();
      await check(page, 'role choice');
    });

    test('an owner: home, notebook, add car', async ({ page }) => {
      await signIn(page, demoPseudo('proprietaire'), demoPassword());
      await check(page, 'owner home');
      await openTile(page, 'Carnet de réparation');
      await expect(page.getByRole('heading', { name: 'Mes Voitures' })).toBeVisible();
      await check(page, 'notebook');
      await page.getByRole('button', { name: 'Ajouter une voiture' }).first().click();
      // Names match by substring unless `exact` is set: without it, "Ajouter" would also match
      // "Ajouter une voiture", and a click on several matches fails.
      await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Ajouter un véhicule' })).toBeVisible();
      await check(page, 'add car');
    });

    test("an owner: a car's repair history and a repair's details", async ({ page }) => {
      await signIn(page, demoPseudo('proprietaire'), demoPassword());
      await openTile(page, 'Carnet de réparation');
      await page.getByRole('button', { name: 'Toyota Corolla' }).click();
      await expect(page.getByRole('heading', { name: 'Historique du véhicule' })).toBeVisible();
      await check(page, 'repair history');
      await page
        .getByRole('list', { name: 'Réparations' })
        .getByRole('listitem')
        .filter({ hasText: 'Vidange moteur' })
        .click();
      await expect(page.getByRole('heading', { name: 'Détails de la réparation' })).toBeVisible();
      await check(page, 'repair details');
    });

    test("an owner: professionals, a professional's page", async ({ page }) => {
      const mechanic = demoPerson('mecanicien');
      await signIn(page, demoPseudo('proprietaire'), demoPassword());
      await openTile(page, 'Rechercher spécialiste');
      const professionals = page.getByRole('list', { name: 'Professionnels' });
      await expect(professionals.getByRole('button', { name: mechanic.businessName })).toBeVisible();
      await check(page, 'professionals');
      await professionals.getByRole('button', { name: mechanic.businessName }).click();
      await expect(page.getByRole('heading', { name: mechanic.name })).toBeVisible();
      await check(page, 'professional');
      const call = page.getByRole('button', { name: 'Téléphoner' });
      await call.click();
      // Focus must have moved into the dialog before it is checked. The test later closes it with
      // Escape and expects focus back on the button that opened it, so a keyboard user keeps their
      // place.
      await expect(page.getByRole('dialog', { name: `Passer l'appel ? : ${mechanic.phone}` })).toBeFocused();
      await check(page, 'call dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect(call).toBeFocused();
    });

    test('an owner: request form, parts, profile', async ({ page }) => {
      await signIn(page, demoPseudo('proprietaire'), demoPassword());
      await openTile(page, 'Demander un diagnostic');
      await expect(page.getByRole('heading', { name: 'Nouvelle demande de diagnostic' })).toBeVisible();
      await check(page, 'request form');
      // Going back returns to the home screen, where openTile finds the next tile.
      await page.goBack();
      await openTile(page, 'Acheter une pièce');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await check(page, 'parts');
      await page.goBack();
      await page.getByRole('tab', { name: 'Profil' }).click();
      await check(page, 'profile');
      await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
      await expect(page.getByText('Ce qui sera supprimé')).toBeVisible();
      await check(page, 'delete account');
    });

    test('an owner: notifications', async ({ page }) => {
      await signIn(page, demoPseudo('proprietaire'), demoPassword());
      // The pattern is anchored only at the start, so the button is found whatever follows the
      // word in its accessible name.
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
      // Waits for a first entry, so that the check measures a filled list and not one still
      // loading.
      await expect(page.getByRole('list', { name: 'Notifications' }).getByRole('button').first()).toBeVisible();
      await check(page, 'notifications');
    });

    test("an owner's open request: my requests, then a mechanic's open requests and its sheet", async ({ page }) => {
      // The last four digits of the clock vary the value between runs: a time ending in 2345 gives
      // AX2345RB. They aren't padded, so 0007 gives AX7RB, and they repeat every ten seconds.
      const owner = await createOwner(page.request, 'a11y', `AX${Date.now() % 10_000}RB`);
      const session = await apiLogin(page.request, owner.pseudo, owner.password);
      const [car] = await carsOf(page.request, session);
      // The full timestamp makes this request's text distinct from those sent by other tests, and
      // the mechanic's search below relies on it.
      const problem = `Voyant moteur allumé ${Date.now()}`;
      await sendOpenRequest(page.request, session, car.id, problem);

      await signIn(page, owner.pseudo, owner.password);
      await page.getByRole('tab', { name: 'Profil' }).click();
      await page.getByRole('button', { name: 'Mes demandes' }).click();
      await expect(page.getByRole('list', { name: 'Mes demandes' })).toContainText('En attente');
      await check(page, 'my requests');

      // Both accounts use the same page, so the owner's stored state is emptied before the
      // mechanic signs in.
      await page.evaluate(() => localStorage.clear());
      await signIn(page, demoPseudo('mecanicien'), demoPassword());
      await openTile(page, 'voir demandes diagnostic');
      await page.getByRole('tab', { name: 'Demandes ouvertes' }).click();
      await declinePush(page);
      // Searches for the last word alone, which is the timestamp: "Voyant moteur allumé
      // 1700000012345" gives "1700000012345".
      await page.getByRole('textbox', { name: 'Rechercher' }).fill(problem.split(' ').at(-1)!);
      // Retries until the filter has left a single request. The click further down names no
      // particular request and needs exactly one match.
      await expect(page.getByRole('list', { name: 'Demandes' }).getByRole('button')).toHaveCount(1);
      await check(page, 'open requests');
      await page.getByRole('list', { name: 'Demandes' }).getByRole('button').click();
      await expect(page.getByRole('button', { name: 'Prendre en charge' })).toBeVisible();
      await check(page, 'open request');
    });

    test('a mechanic: home, requests inbox', async ({ page }) => {
      await signIn(page, demoPseudo('mecanicien'), demoPassword());
      await check(page, 'mechanic home');
      await openTile(page, 'voir demandes diagnostic');
      await expect(page.getByRole('heading', { name: 'Mes demandes assignées' })).toBeVisible();
      await check(page, 'inbox');
    });
  });
}

/** The texts on screen that are cut: clipped by their box, or running past the screen's right edge. */
async function cutTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can't use variables of this module, and only
  // serialisable values such as these strings come back.
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // Keeps elements that hold non-blank text directly. A wrapper whose text sits in its
      // children is skipped, otherwise one cut label would be reported again for its ancestors.
      const text = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!text || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      // Hidden by design (the tab bar's labels of the tabs not chosen).
      if (box.width === 0) continue;
      const style = getComputedStyle(element);
      // scrollWidth and clientWidth are rounded to whole pixels, hence the 1 px tolerance: in a
      // box 100 px wide, content of 101 px passes and 102 px is reported. Only widths are
      // compared; the vertical fit of the home tiles is measured in their own test.
      const clipped = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
      if (
        clipped ||
        (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) ||
        box.right > innerWidth + 1
      ) {
        cut.push(`"${element.textContent?.trim().slice(0, 40)}" ${Math.round(box.width)} px`);
      }
    }
    return cut;
  });
}

test.describe('at 360 px with text at 130 %', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  // Must be called before the page navigates: an init script applies to documents loaded
  // afterwards, not to the one on display. It waits for DOMContentLoaded to set the root size, and
  // sizes in rem follow: with a 16 px default, 1rem becomes 20.8 px.
  async function enlargeText(page: Page): Promise<void> {
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '130%')),
    );
  }

  test("an owner's home tiles and add-car fields show their whole labels", async ({ page }) => {
    await enlargeText(page);
    await signIn(page, demoPseudo('proprietaire'), demoPassword());
    const tiles = page.getByRole('list', { name: 'Catégories' }).getByRole('listitem');
    // all() below doesn't wait for matches, so without this line the loop could run over an empty
    // list and pass.
    await expect(tiles.first()).toBeVisible();
    await settled(page);
    expect.soft(await cutTexts(page), 'home').toEqual([]);
    // Each tile slides in after its own delay: its label is measured once the tile has arrived.
    for (const tile of await tiles.all()) {
      // Gives how far the label's bottom edge lies below the tile's. A tile from 100 to 220 px
      // with a label ending at 210 gives -10 and passes; a label ending at 230 gives 10. Both
      // boxes are read anew at each poll, as the tile may still be moving.
      const overflow = async () => {
        const [tileBox, labelBox] = [await tile.boundingBox(), await tile.locator('p').boundingBox()];
        return labelBox!.y + labelBox!.height - (tileBox!.y + tileBox!.height);
      };
      await expect.soft.poll(overflow, { message: await tile.innerText() }).toBeLessThanOrEqual(0);
    }
    await openTile(page, 'Carnet de réparation');
    await page.getByRole('button', { name: 'Ajouter une voiture' }).first().click();
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Ajouter un véhicule' })).toBeVisible();
    await settled(page);
    expect.soft(await cutTexts(page), 'add car').toEqual([]);
  });

  test("an owner's request form shows its whole labels", async ({ page }) => {
    await enlargeText(page);
    await signIn(page, demoPseudo('proprietaire'), demoPassword());
    await openTile(page, 'Demander un diagnostic');
    await expect(page.getByRole('heading', { name: 'Nouvelle demande de diagnostic' })).toBeVisible();
    await settled(page);
    expect.soft(await cutTexts(page), 'request form').toEqual([]);
  });

  test("a mechanic's inbox filters stay on screen", async ({ page }) => {
    await enlargeText(page);
    await signIn(page, demoPseudo('mecanicien'), demoPassword());
    await openTile(page, 'voir demandes diagnostic');
    await expect(page.getByRole('combobox', { name: 'Urgence' })).toBeVisible();
    await settled(page);
    expect.soft(await cutTexts(page), 'inbox').toEqual([]);
    // A ratio of 1 requires the whole filter to be within the viewport; by default, any visible
    // part would be enough.
    await expect(page.getByRole('combobox', { name: 'Urgence' })).toBeInViewport({ ratio: 1 });
  });
});
