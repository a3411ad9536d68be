/*
 * Checks the round trip of records through plain data: keptForm encodes a value, a structured
 * clone takes the place of the phone's storage, and fromKeptForm rebuilds the instances. The other
 * half checks that one value that cannot be rebuilt makes the whole result undefined.
 */
import { AppDateTime } from '@/core/datetime';
import { Car } from '@/data/models/car';
import { AppNotification } from '@/data/models/notification';
import { UserModel } from '@/data/models/usermodel';
import { fromKeptForm, keptForm } from './keptvalues';

/**
 * The clone drops the prototypes of class instances, so a method found on the result can only come
 * from fromKeptForm.
 */
const stored = (value: unknown) => fromKeptForm(structuredClone(keptForm(value)));

describe('kept values', () => {
  it('come back from the phone as the same records, with their methods, nested ones too', () => {
    const car = Car.fromJson({
      id: 4,
      marque: 'Toyota',
      modele: 'Yaris',
      immatriculation: 'CA1724RB',
      images: [{ id: 1, image_path: 'cars/a.jpg' }],
    });
    const notification = AppNotification.fromJson({
      id: 3,
      kind: 'request_taken',
      message: 'Rodrigue a pris en charge votre demande.',
      target: { kind: 'request', id: 12 },
      seen: false,
      created_at: '2027-01-05T14:30:00Z',
    });
    const value = { cars: [car], notification, user: new UserModel({ id: '7', name: 'Houngbo' }), at: new Date(5) };

    const back = stored(value) as typeof value;
    expect(back).toEqual(value);
    // toEqual does not compare classes, hence the separate instance checks.
    expect(back.cars[0]).toBeInstanceOf(Car);
    expect(back.notification.createdAt).toBeInstanceOf(AppDateTime);
    expect(back.notification.createdAt.toString()).toBe(notification.createdAt.toString());
    expect(back.user.toMap()).toEqual(value.user.toMap());
  });

  it('are not kept when they hold another class, which could not come back whole', () => {
    class Stranger {
      readonly name = 'x';
    }
    // The error thrown deep in the list unwinds the whole encoding, so no partial copy is
    // returned.
    expect(keptForm({ list: [new Stranger()] })).toBeUndefined();
    expect(keptForm({ reload: () => {} })).toBeUndefined();
  });
});
