/*
 * Fixes the rules for a car's paper and service dates: the warnings shown for a given day and
 * mileage, the decoding of the server's fields, the one-line text for the next service, and the
 * phone reminders. The cases share one fixed moment, `now`, and build on a record with all fields
 * null, setting just the fields they need. Days are counted by calendar date, while the reminders
 * also depend on the hour, since one whose time has passed is left out.
 */
import {
  carRemindersFromJson,
  nextServiceText,
  reminderSchedule,
  reminderStates,
  type CarReminders,
} from './carreminders';

/**
 * Spread first in each case, so a field the case doesn't name stays null and can't add a state or
 * a reminder.
 */
const none: CarReminders = {
  assurance: null,
  visiteTechnique: null,
  tvm: null,
  entretienDate: null,
  entretienKilometrage: null,
};
/** New Year's Day 2027, mid-afternoon on the phone's clock. */
const now = new Date(2027, 0, 1, 15, 30);

// Each row gives the fields set, the current mileage and the expected tone and text. Dates warn
// from 30 days ahead: 31 January is 30 days from `now` and shows, 1 February is 31 and doesn't.
// The day itself is still a warning, and the error names the day after it, so a paper ending on
// 31/12/2026 is expired since 01/01/2027. Mileage warns from 500 km short (155000 - 154500) and is
// already an error when reached exactly.
describe('paper and service states', () => {
  it.each<[string, Partial<CarReminders>, number, Array<[string, string]>]>([
    ['nothing set', {}, 150000, []],
    ['31 days left', { assurance: '2027-02-01' }, 0, []],
    ['30 days left', { assurance: '2027-01-31' }, 0, [['warning', 'Assurance : expire dans 30 jours']]],
    ['12 days left', { tvm: '2027-01-13' }, 0, [['warning', 'TVM : expire dans 12 jours']]],
    ['1 day left', { visiteTechnique: '2027-01-02' }, 0, [['warning', 'Visite technique : expire dans 1 jour']]],
    ['the last day', { assurance: '2027-01-01' }, 0, [['warning', "Assurance : expire aujourd'hui"]]],
    ['expired', { assurance: '2026-12-31' }, 0, [['error', 'Assurance expirée depuis le 01/01/2027']]],
    ['a service day near', { entretienDate: '2027-01-11' }, 0, [['warning', 'Entretien : prévu dans 10 jours']]],
    [
      'a service day passed',
      { entretienDate: '2026-12-01' },
      0,
      [['error', 'Entretien en retard depuis le 02/12/2026']],
    ],
    ['501 km short', { entretienKilometrage: 155000 }, 154499, []],
    ['500 km short', { entretienKilometrage: 155000 }, 154500, [['warning', 'Entretien : à faire dans 500 km']]],
    ['499 km short', { entretienKilometrage: 155000 }, 154501, [['warning', 'Entretien : à faire dans 499 km']]],
    ['the mileage reached', { entretienKilometrage: 155000 }, 155000, [['error', 'Entretien : 155 000 km atteints']]],
    [
      'two at once, papers first',
      { tvm: '2027-01-05', assurance: '2026-12-01' },
      0,
      [
        ['error', 'Assurance expirée depuis le 02/12/2026'],
        ['warning', 'TVM : expire dans 4 jours'],
      ],
    ],
  ])('%s', (_case, reminders, kilometrage, expected) => {
    const states = reminderStates({ ...none, ...reminders }, kilometrage, now);
    // `\s` also matches no-break spaces, so the comparison doesn't depend on which kind of space
    // separates the thousands or precedes a colon.
    expect(states.map((state) => [state.tone, state.text.replace(/\s/g, ' ')])).toEqual(expected);
  });

  it('a car read without its days (not the owner’s) shows none', () => {
    // Null reminders give an empty list, the same result as a record with nothing set.
    expect(reminderStates(null, 0, now)).toEqual([]);
  });

  it('reads the days the server sends and says the next service in one line', () => {
    const reminders = carRemindersFromJson({
      assurance: '2027-01-11',
      visite_technique: null,
      tvm: null,
      entretien_date: '2027-03-01',
      entretien_kilometrage: 155000,
    });
    // The server's snake_case names become the record's camelCase ones, and its nulls stay null.
    expect(reminders).toEqual({
      ...none,
      assurance: '2027-01-11',
      entretienDate: '2027-03-01',
      entretienKilometrage: 155000,
    });
    // With both a date and a mileage the text joins them with "ou"; with one it names that one
    // alone, and with neither it is null rather than an empty text.
    expect(nextServiceText(reminders)?.replace(/\s/g, ' ')).toBe('Prochain entretien : le 01/03/2027 ou à 155 000 km');
    expect(nextServiceText({ ...none, entretienKilometrage: 155000 })?.replace(/\s/g, ' ')).toBe(
      'Prochain entretien : à 155 000 km',
    );
    expect(nextServiceText(none)).toBeNull();
  });
});

describe('the phone’s own reminders', () => {
  const car = (id: string, reminders: Partial<CarReminders>) => ({
    id,
    label: 'Toyota Corolla (CA1724RB)',
    reminders: { ...none, ...reminders },
  });
  // Uses local time without padding, so 4 January at 09:00 reads "2027-1-4 9:0".
  const when = (date: Date) =>
    `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;

  it('comes at 09:00 on the days 30, 7 and 1 before and on the day, those still to come', () => {
    // The reminder 30 days before 11 January falls on 12 December, already past, so three of the
    // four remain. Their ids still end in 1, 2 and 3: the last digit is the place in the 30, 7, 1,
    // 0 list, not in the result, so an id stays the same as days go by.
    const schedule = reminderSchedule([car('4', { assurance: '2027-01-11' })], now);
    expect(schedule.map((reminder) => [reminder.id, when(reminder.at), reminder.body])).toEqual([
      [401, '2027-1-4 9:0', 'Assurance de votre Toyota Corolla (CA1724RB) : expire dans 7 jours.'],
      [402, '2027-1-10 9:0', 'Assurance de votre Toyota Corolla (CA1724RB) : expire dans 1 jour.'],
      [403, '2027-1-11 9:0', "Assurance de votre Toyota Corolla (CA1724RB) : expire aujourd'hui."],
    ]);
  });

  // The hour matters on the current day: `now` is 15:30, so a reminder due today at 09:00 is
  // dropped. For a service on 8 January, the one 7 days before falls on 1 January at 09:00 and is
  // left out, which leaves the 7th and the 8th. A mileage alone has no day and schedules nothing.
  it.each<[string, Partial<CarReminders>, string[]]>([
    ['far ahead: all four', { tvm: '2027-03-15' }, ['2027-2-13 9:0', '2027-3-8 9:0', '2027-3-14 9:0', '2027-3-15 9:0']],
    ['today, after 09:00: none', { tvm: '2027-01-01' }, []],
    ['tomorrow: the day itself only', { tvm: '2027-01-02' }, ['2027-1-2 9:0']],
    ['expired: none', { tvm: '2026-12-01' }, []],
    ['a service day', { entretienDate: '2027-01-08' }, ['2027-1-7 9:0', '2027-1-8 9:0']],
    ['no days set', { entretienKilometrage: 155000 }, []],
  ])('%s', (_case, reminders, expected) => {
    expect(reminderSchedule([car('4', reminders)], now).map((reminder) => when(reminder.at))).toEqual(expected);
  });

  it('keeps each car, subject and day apart, soonest first, and skips cars read without their days', () => {
    const schedule = reminderSchedule(
      [
        car('4', { tvm: '2027-01-03' }),
        car('7', { entretienDate: '2027-01-02' }),
        { id: '9', label: '', reminders: null },
      ],
      now,
    );
    // These ids read as car, subject, then day: 422 is car 4, TVM (2), one day before (2), and 733
    // is car 7, service (3), the day itself (3). Both fall on 2 January at 09:00 and keep the
    // order of the cars; 423 follows on the 3rd.
    expect(schedule.map((reminder) => reminder.id)).toEqual([422, 733, 423]);
    expect(schedule[1].body).toBe("Entretien de votre Toyota Corolla (CA1724RB) : prévu aujourd'hui.");
  });
});
