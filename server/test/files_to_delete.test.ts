/*
 * Changes a mechanic's profile photo twice and follows the old file through its removal after the
 * commit, with filesToDelete holding the removals still to be done. The second test makes the
 * removal fail, then builds another app on the same database and folder, which has to finish the
 * work as it starts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { createUser, demoImage, sendForm, useTestServer } from './helpers.js';

const server = useTestServer();

const changePhoto = (user: Awaited<ReturnType<typeof createUser>>) =>
  sendForm(server, '/api/profile/picture', user, {}, [{ name: 'profil_picture', bytes: demoImage('avatar1.jpg') }]);

const onDisk = (relative: string) => fs.existsSync(path.join(server.dataDir, 'storage', 'public', relative));

describe('a replaced profile photo', () => {
  it('is removed after the commit, and its record of removal with it', async () => {
    const mechanic = await createUser(server, 'mecanicien');
    const first = (await changePhoto(mechanic)).json<{ user: { profil_picture: string } }>().user.profil_picture;
    expect((await changePhoto(mechanic)).statusCode).toBe(200);
    expect(onDisk(first)).toBe(false);
    expect(await server.repos.filesToDelete.pending(10)).toEqual([]);
  });

  it('left on disk by a stop between the commit and its removal is removed at the next start', async () => {
    const mechanic = await createUser(server, 'mecanicien');
    const first = (await changePhoto(mechanic)).json<{ user: { profil_picture: string } }>().user.profil_picture;
    // A failing removal stands for a stop right after the commit. The request still answers 200,
    // because the change is already recorded. The finally restores the method even when the
    // request throws.
    const stopped = vi.spyOn(server.app.files, 'remove').mockRejectedValue(new Error('arrêt du serveur'));
    const second = await changePhoto(mechanic).finally(() => stopped.mockRestore());
    expect(second.statusCode).toBe(200);
    expect(onDisk(first)).toBe(true);
    expect(await server.repos.filesToDelete.pending(10)).toEqual([
      expect.objectContaining({ visibility: 'public', path: first }),
    ]);

    const { db } = openDatabase({ dataDir: server.dataDir, databaseUrl: server.databaseUrl });
    const restarted = buildApp(server.app.config, db);
    // The leftover removal is done by the time ready() resolves: the checks below send no request
    // that could trigger it.
    await restarted.ready();
    try {
      expect(onDisk(first)).toBe(false);
      expect(onDisk(second.json<{ user: { profil_picture: string } }>().user.profil_picture)).toBe(true);
      expect(await restarted.repos.filesToDelete.pending(10)).toEqual([]);
    } finally {
      await restarted.close();
    }
  });
});
