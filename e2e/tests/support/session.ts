import { expect, test, type Browser, type Page } from '@playwright/test';
import { demoPeople, type DemoPerson } from '../../../server/src/demo/demo_data';

/** The password every demo account gets in the browser tests. */
export function demoPassword(): string {
  const password = process.env.MEKA_DEMO_PASSWORD;
  if (!password) throw new Error('MEKA_DEMO_PASSWORD is not set: run the browser tests with `npm test -w e2e`.');
  return password;
}

/** The first demo account with this role code (from the server's demo data). */
export function demoPerson(role: string): DemoPerson {
  const person = demoPeople.find((candidate) => candidate.role === role);
  if (!person) throw new Error(`No demo account with the role ${role}`);
  return person;
}

export function demoPseudo(role: string): string {
  return demoPerson(role).pseudo;
}

/** Opens the app as on any launch after the first one: no onboarding, the welcome screen when signed out. */
export async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.first_launch') === null) {
      localStorage.setItem('CapacitorStorage.first_launch', 'false');
    }
  });
  await page.goto('/');
}

/** From a fresh start to the login screen, through the welcome screen's "Se connecter". */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('heading', { name: 'CONNEXION' })).toBeVisible();
  // The page's own drawing of the form gives way to the app's once its code has come: fields filled while they swap
  // could be the old ones (the first launch's tests type into the drawing itself).
  await expect(page.locator('#meka-start-screen')).toHaveCount(0);
}

/** Fills the login form shown on screen (pages under it may hold fields of the same name) and presses "Se connecter". */
export async function submitLogin(page: Page, pseudo: string, password: string): Promise<void> {
  await page.getByLabel('Pseudo', { exact: true }).filter({ visible: true }).fill(pseudo);
  await page.getByLabel('Mot de passe', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** Signs in from a fresh start and waits for the home tab of the signed-in shell. */
export async function signIn(page: Page, pseudo: string, password: string): Promise<void> {
  await openLogin(page);
  await submitLogin(page, pseudo, password);
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
}

/** A page of its own (a second phone) with the same settings as the test's page. */
export async function secondPhone(browser: Browser): Promise<Page> {
  const { baseURL, viewport, locale, userAgent, isMobile, hasTouch, deviceScaleFactor } = test.info().project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    locale,
    userAgent,
    isMobile,
    hasTouch,
    deviceScaleFactor,
  });
  return context.newPage();
}

/** Picks an option of a drop-down named by its label. */
export async function choose(page: Page, combobox: string, option: string | RegExp): Promise<void> {
  await page.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('option', { name: option }).click();
}

/** Declines the app's offer to tell of new requests while it is closed, asked when a request is sent or the open ones shown. */
export async function declinePush(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'Non merci' }).click();
}
