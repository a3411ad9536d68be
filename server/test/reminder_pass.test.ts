import { addDays, todayInCotonou } from '../src/services/reminder_rules.js';
import { RemindersService } from '../src/services/reminders.js';
import { createCar, createUser, useTestServer } from './helpers.js';

const server = useTestServer();
const today = todayInCotonou();

/** Cars changed by hand-made SQL, as a fix would: the pass must see them as well as those the routes write. */
async function carsWith(count: number, fields: Record<string, string | number | null>) {
  const owners: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const owner = await createUser(server, 'proprietaire');
    const car = await createCar(server, owner.user.id);
    if (Object.keys(fields).length > 0) {
      await server.repos.db.updateTable('cars').set(fields).where('id', '=', car.id).execute();
    }
    owners.push(owner.user.id);
  }
  return owners;
}

async function remindersOf(ownerIds: number[]): Promise<number[]> {
  const rows = await server.repos.db
    .selectFrom('notifications')
    .select('user_id')
    .where('kind', '=', 'car_reminder')
    .where('user_id', 'in', ownerIds)
    .execute();
  return ownerIds.map((id) => rows.filter((row) => row.user_id === id).length);
}

describe('the hourly reminder pass', () => {
  it('reads only the cars with a day or a mileage near, or changed, in batches, and sends each reminder once', async () => {
    // Batches of five, so that the pass goes through several.
    const pass = new RemindersService(server.repos, 5);
    const farOff = await carsWith(12, { assurance_until: addDays(today, 200) });
    const soon = await carsWith(3, { tvm_until: addDays(today, 10) });
    const longExpired = await carsWith(1, { visite_technique_until: addDays(today, -400) });
    const mileage = await carsWith(1, { service_km: 155000, kilometrage: 154800 });
    const nothing = await carsWith(2, {});

    expect(await pass.sendAllDue(today)).toBe(19);
    expect(await remindersOf([...soon, ...longExpired, ...mileage])).toEqual([1, 1, 1, 1, 1]);
    expect(await pass.sendAllDue(today)).toBe(0);

    // Seven days left on the TVM, from either of two passes at once.
    const sevenDaysLeft = addDays(today, 3);
    const both = await Promise.all([pass.sendAllDue(sevenDaysLeft), pass.sendAllDue(sevenDaysLeft)]);
    expect(both.filter((read) => read !== null).reduce((sum, read) => sum! + read!, 0)).toBe(3);
    expect(await remindersOf(soon)).toEqual([2, 2, 2]);

    // A mileage changed by hand is read again, and its reminder, already sent, is not sent again.
    await server.repos.db.updateTable('cars').set({ kilometrage: 154900 }).where('owner_id', '=', mileage[0]).execute();
    expect(await pass.sendAllDue(sevenDaysLeft)).toBe(1);
    expect(await remindersOf(mileage)).toEqual([1]);

    // Months later: the insurance thirty days ahead, and the TVM's day long passed, once each.
    const later = addDays(today, 170);
    expect(await pass.sendAllDue(later)).toBe(15);
    expect(await pass.sendAllDue(later)).toBe(0);
    expect(await remindersOf(farOff)).toEqual(farOff.map(() => 1));
    expect(await remindersOf([...soon, ...longExpired, ...nothing])).toEqual([3, 3, 3, 1, 0, 0]);
  });
});
