/*
 * Checks the texts, colours and pictures that the repair history derives from its models. Tables
 * of input and expected output cover the ordinary values and the edges, such as empty text, zero
 * and unknown severities.
 */
import { green, grey, orange, red } from '@mui/material/colors';
import { AppDateTime } from '@/core/datetime';
import { Car } from '@/data/models/car';
import { Repairs } from '@/data/models/repairs';
import {
  DEFAULT_CAR_PICTURE,
  carPhotos,
  firstHeaderPicture,
  repairCardTitle,
  repairCostText,
  repairDayText,
  severityColor,
} from './historytexts';

describe('repair history texts', () => {
  // The last description has 31 characters, so it is cut to 30 and gets three dots; exactly 30
  // stay whole.
  it.each([
    ['', 'Réparation #7'],
    ['a'.repeat(30), 'a'.repeat(30)],
    ['Remplacement des plaquettes AV!', 'Remplacement des plaquettes AV...'],
  ])('titles a repair described %j as %j', (description, title) => {
    expect(repairCardTitle(new Repairs({ id: 7, description }))).toBe(title);
  });

  // The escapes are a narrow no-break space between thousands and a no-break space before the
  // currency. Decimals are dropped.
  it.each([
    [15000, '15\u202f000\u00a0FCFA'],
    [1234567.456, '1\u202f234\u202f567\u00a0FCFA'],
    [0, '0\u00a0FCFA'],
  ])('writes the cost %d as %j', (cost, text) => {
    expect(repairCostText(cost)).toBe(text);
  });

  // In a zone ahead of UTC, 23:30 UTC is already the 13th; the expected day stays the 12th.
  it('writes the day of 2024-03-05 as 05/03/2024, and a UTC late evening on its own day', () => {
    expect(repairDayText(Repairs.fromJson({ repair_date: '2024-03-05' }).repairDate)).toBe('05/03/2024');
    expect(repairDayText(AppDateTime.parse('2024-06-12T23:30:00.000000Z'))).toBe('12/06/2024');
  });

  it.each([
    ['Faible', green[500]],
    ['MOYENNE', orange[500]],
    ['grave', red[500]],
    ['Haute', grey[500]],
    ['', grey[500]],
  ])('colours the severity %j', (graviter, colour) => {
    expect(severityColor(graviter)).toBe(colour);
  });

  it('starts the header on the main photo, else on the default picture, and lists the photos that exist', () => {
    // A third photo alone is listed, but does not replace the default header.
    const onlyThird = new Car({ photo3: 'http://x/3.jpg' });
    expect([firstHeaderPicture(onlyThird), carPhotos(onlyThird)]).toEqual([DEFAULT_CAR_PICTURE, ['http://x/3.jpg']]);
    const car = Car.fromJson({
      images: [
        { url: 'http://x/a.jpg', type: 'photo_principale' },
        { url: 'http://x/b.jpg', type: 'photo' },
      ],
    });
    expect([firstHeaderPicture(car), carPhotos(car)]).toEqual(['http://x/a.jpg', ['http://x/a.jpg', 'http://x/b.jpg']]);
  });
});
