/*
 * Sends competing requests to a listening server and checks that the answers, and the stored row
 * where it is read back, agree on one outcome. The races are parallel ratings of one specialist, a
 * reassignment against a rejection, and a take against a cancel. Repairs and requests are created
 * straight through the repositories, while the contested calls go through the HTTP API. Rounds
 * repeat with shifted marks or delays, so that different interleavings can come up. The imported
 * setTimeout returns a promise, which lets a delay be chained before a call.
 */
import { setTimeout } from 'node:timers/promises';
import { createCar, createUser, useTestServer, type TestUser } from './helpers.js';

const server = useTestServer({ listen: true });

/** A JSON request over a real connection, so that parallel requests really run side by side in the server. */
async function call(user: TestUser, method: string, url: string, payload: unknown) {
  // fetch resolves for a refusal too, so the loser of a race comes back as a status to compare and
  // not as an exception.
  const response = await fetch(server.url + url, {
    method,
    headers: { ...user.auth, 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });
  // The body is parsed whatever the status, so an answer that is not JSON fails the test here.
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('ratings given at the same moment', () => {
  it('leave the specialist the average of all the marks, round after round of 20 parallel ratings', async () => {
    const owner = await createUser(server, 'proprietaire');
    const mechanic = await createUser(server, 'mecanicien');
    const repairIds: number[] = [];
    // Each repair gets a car with its own plate, CA1000RB to CA1019RB, but all name the same
    // mechanic, so ratings of different repairs meet on one user's average.
    for (let index = 0; index < 20; index += 1) {
      const car = await createCar(server, owner.user.id, { plate: `CA${1000 + index}RB` });
      const repair = await server.repos.repairs.create(
        {
          vehicle_id: car.id,
          mechanic_id: mechanic.user.id,
          description: 'Vidange',
          repair_date: '2026-05-01T10:00:00',
          cost: 10000,
          status: 'completed',
          location: 'Akpakpa',
          estimated_hours: 1,
        },
        [],
      );
      repairIds.push(repair.id);
    }
    // The same twenty repairs are rated again in each round, so rating a repair a second time must
    // also be answered with 200.
    for (let round = 0; round < 5; round += 1) {
      // Marks stay between 1 and 5. In round 0 they run 1, 3, 5, 2, 4 and repeat; in round 1 the
      // first repair's mark becomes 1 + 3 = 4.
      const marks = repairIds.map((_, index) => 1 + ((index * 7 + round * 3) % 5));
      const answers = await Promise.all(
        repairIds.map((id, index) => call(owner, 'POST', `/api/repairs/${id}/rating`, { rating: marks[index] })),
      );
      expect(answers.map((answer) => answer.status)).toEqual(marks.map(() => 200));
      // The average is rounded to two decimals, as the stored one must be. In round 0 the twenty
      // marks add up to 60, which gives 3.
      const average = Math.round((marks.reduce((sum, mark) => sum + mark, 0) / marks.length) * 100) / 100;
      // Read once all answers are in: the average must already be stored by the time the last
      // rating is answered.
      const stored = await server.repos.users.findById(mechanic.user.id);
      expect(stored?.rating, `round ${round}`).toBe(average);
    }
  });
});

describe('a specialist taken off a request while changing its status', () => {
  it('either keeps the request or loses it, never both: the loser is refused in French', async () => {
    const owner = await createUser(server, 'proprietaire');
    const [first, second] = [await createUser(server, 'mecanicien'), await createUser(server, 'mecanicien')];
    const car = await createCar(server, owner.user.id);
    // Each round needs a new request, because the race settles the old one. A hundred rounds use
    // each of the four delay pairs 25 times.
    for (let round = 0; round < 100; round += 1) {
      const request = await server.repos.requests.create({
        client_id: owner.user.id,
        car_id: car.id,
        professional_id: first.user.id,
        problem_description: 'Bruit au freinage',
        problem_type: 'mechanical',
        urgency_level: 'medium',
        status: 'pending',
      });
      // One of the two leaves a little later from round to round, so that each order of the two writes comes up.
      const [moveDelay, rejectDelay] = [
        [0, 0],
        [1, 0],
        [0, 1],
        [0, 2],
      ][round % 4];
      // The owner hands the request to the second specialist while the first one, who still holds
      // it, rejects it. The delays are in milliseconds, and Promise.all keeps the answers in this
      // order whichever comes first.
      const [moved, rejected] = await Promise.all([
        setTimeout(moveDelay).then(() =>
          call(owner, 'PUT', `/api/diagnostic-requests/${request.id}/assign`, { specialist_id: second.user.id }),
        ),
        setTimeout(rejectDelay).then(() =>
          call(first, 'PUT', `/api/diagnostic-requests/${request.id}/status`, { status: 'rejected' }),
        ),
      ]);
      const stored = await server.repos.requests.findById(request.id);
      // Only the move's status is looked at here; the next check, that exactly one of the two got
      // a 200, is what makes the other branch mean that the rejection won.
      const won = moved.status === 200 ? 'moved' : 'rejected';
      expect([moved.status, rejected.status].filter((status) => status === 200)).toHaveLength(1);
      const loser = won === 'moved' ? rejected : moved;
      // The status of the refusal may differ with the moment at which the loser is stopped, so
      // three are accepted.
      expect([403, 409, 422]).toContain(loser.status);
      // Asks for a sentence: a capital first, accented ones included, and a small letter further
      // on. An empty text or a code in capitals fails.
      expect(loser.json.message).toMatch(/^[A-ZÀ-Ü].+[a-zé]/);
      // The row must belong wholly to the winner. The second specialist with "rejected", or the
      // first with "pending", would be a mix of both writes.
      expect([stored?.professional_id, stored?.status]).toEqual(
        won === 'moved' ? [second.user.id, 'pending'] : [first.user.id, 'rejected'],
      );
    }
  });
});

describe('a take and a cancel of one open request at the same moment', () => {
  it('give it to one of the two, and the losing take says the owner cancelled it', async () => {
    const owner = await createUser(server, 'proprietaire');
    const mechanic = await createUser(server, 'mecanicien');
    const car = await createCar(server, owner.user.id);
    const cancelledMessage = 'Cette demande a été annulée par son propriétaire';
    for (let round = 0; round < 30; round += 1) {
      const request = await server.repos.requests.create({
        client_id: owner.user.id,
        car_id: car.id,
        professional_id: null,
        problem_description: 'Bruit au freinage',
        problem_type: 'mechanical',
        urgency_level: 'medium',
        status: 'pending',
      });
      // Only the take is delayed, by 0, 1 or 2 ms in turn; the cancel leaves at once.
      const [taken, cancelled] = await Promise.all([
        setTimeout(round % 3).then(() => call(mechanic, 'POST', `/api/diagnostic-requests/${request.id}/take`, {})),
        call(owner, 'POST', `/api/diagnostic-requests/${request.id}/cancel`, {}),
      ]);
      // The cancel must succeed in either order, even on a request the mechanic has just taken.
      // Both calls may therefore answer 200, unlike in the race above.
      expect(cancelled.status).toBe(200);
      // A 409 means the cancel came first, and the message has to say so; the only other answer
      // accepted is a 200.
      if (taken.status === 409) expect(taken.json.message).toBe(cancelledMessage);
      else expect(taken.status).toBe(200);
    }
    // Taken after its cancel, whatever the timing: the same answer.
    const late = await call(
      mechanic,
      'POST',
      `/api/diagnostic-requests/${
        (
          await server.repos.requests.create({
            client_id: owner.user.id,
            car_id: car.id,
            professional_id: null,
            problem_description: 'Vidange',
            problem_type: 'mechanical',
            urgency_level: 'low',
            status: 'cancelled',
          })
        ).id
      }/take`,
      {},
    );
    // This request was created already cancelled, so the refusal is checked here without depending
    // on any race.
    expect([late.status, late.json.message]).toEqual([409, cancelledMessage]);
  });
});
