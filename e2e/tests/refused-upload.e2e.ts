/*
 * Posts photos of 300 KB and 2000 KB to the profile picture route from the page, one after
 * another, and expects a 401 with a readable JSON message for each.
 */
import { expect, test } from '@playwright/test';

/** Sends `kilobytes` of photo from the page as its XMLHttpRequest would, without a token, and reads the answer. */
function sendPhotoWithoutToken(kilobytes: number) {
  return new Promise<{ status: number; text: string }>((resolve) => {
    const form = new FormData();
    form.append(
      'profil_picture',
      new Blob([new Uint8Array(kilobytes * 1024).fill(7)], { type: 'image/jpeg' }),
      'p.jpg',
    );
    const request = new XMLHttpRequest();
    request.open('POST', '/api/profile/picture');
    // `loadend` also fires after a network failure, with status 0, so a cut connection fails the
    // 401 check instead of leaving the promise pending.
    request.onloadend = () => resolve({ status: request.status, text: request.responseText });
    request.send(form);
  });
}

test('a photo sent without a token is answered "please sign in", not a broken connection', async ({ page }) => {
  await page.goto('/');
  for (const kilobytes of [300, 300, 300, 2000]) {
    const answer = await page.evaluate(sendPhotoWithoutToken, kilobytes);
    expect(answer.status, `${kilobytes} KB`).toBe(401);
    expect(JSON.parse(answer.text)).toEqual({ message: 'Authentification requise : veuillez vous connecter' });
  }
});
