/*
 * Exercises model classes built with `model`, `field` and `local` through two samples, a `Car`
 * that holds a list of `Seat`. One shared JSON body is read into a car, and the cases follow it
 * through writing, comparing, copying and printing; the failure cases spread that body and damage
 * one key each. The last block checks static types, which count only when the file is
 * type-checked.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { DateTime } from '@/platform/time/date_time';
import { enumeration, type EnumOf } from './enumeration';
import { deepEqual } from './equality';
import { JsonReadException } from './json_read_exception';
import { kind } from './kind';
import { field, local, model } from './model';

/**
 * The second name differs from its wire word, so a mix-up of the two shows in the cases below.
 */
const Colour = enumeration('Colour', { RED: 'red', DARK_BLUE: 'darkBlue' });
type Colour = EnumOf<typeof Colour>;

class Seat extends model('Seat', {
  row: field('row', kind.int),
  colour: field('colour', kind.enumeration(Colour)).optional(),
}) {}

/**
 * Between them the fields cover optional, secret, mutable and local ones. `pin`, `day`, `at` and
 * `tag` are left out of `equality`, so a difference in them does not make two cars unequal.
 */
class Car extends model(
  'Car',
  {
    id: field('id', kind.strictInt),
    name: field('name', kind.string).optional(),
    pin: field('pin', kind.string).secret(),
    seats: field('seats', kind.list(kind.model(Seat))),
    owners: field('owners', kind.idMap(kind.string)),
    builtAt: field('built_at', kind.dateTime).optional(),
    day: field('day', kind.date).optional(),
    at: field('at', kind.time).optional(),
    mileage: field('mileage', kind.double).mutable(),
    tag: local(() => 'fresh'),
  },
  { equality: ['id', 'name', 'seats', 'owners', 'builtAt', 'mileage'] },
) {
  get seatCount(): number {
    return this.seats.length;
  }
}

/**
 * Holds values that do not come back as written here: row 2.9 is cut to 2, and the owner ids,
 * listed 12 before 3, are read in ascending order.
 */
const json = {
  id: 7,
  name: null,
  pin: '1234',
  seats: [{ row: 1, colour: 'darkBlue' }, { row: 2.9, colour: null }],
  owners: { '12': 'Ann', '3': 'Bob' },
  built_at: '2024-03-05T10:00:00.000Z',
  day: '2024-03-05',
  at: '07:05',
  mileage: 1.5,
};

describe('model kernel', () => {
  it('reads with the service keys, writes every key back in declaration order', () => {
    const car = Car.fromJson(json);
    expect(car).toBeInstanceOf(Car);
    expect(car.seatCount).toBe(2);
    expect(car.seats[1].row).toBe(2);
    expect(car.seats[0].colour).toBe(Colour.DARK_BLUE);
    expect(car.builtAt?.isUtc).toBe(true);
    expect(car.tag).toBe('fresh');
    expect([...car.owners.keys()]).toEqual([3, 12]);
    const written = car.toJson();
    // The service key `built_at` appears, not the field name, and the local `tag` is not written.
    expect(Object.keys(written)).toEqual(['id', 'name', 'pin', 'seats', 'owners', 'built_at', 'day', 'at', 'mileage']);
    expect(written).toEqual({ ...json, seats: [{ row: 1, colour: 'darkBlue' }, { row: 2, colour: null }] });
    expect(JSON.parse(JSON.stringify(car))).toEqual(written);
  });

  // Each row gives a case name, the input, then the path, expectation and finding of the error.
  // For the deep case the path grows outward: "row", then "[1].row", then "seats[1].row". The type
  // is `Car` even where a `Seat` failed, as the outermost model names the error.
  it.each([
    ['a missing key', { ...json, pin: undefined }, 'pin', 'a text', 'nothing'],
    ['null for a required key', { ...json, seats: null }, 'seats', 'an array', 'null'],
    ['a fraction for a strict integer', { ...json, id: 7.5 }, 'id', 'an integer', 'number 7.5'],
    ['a wrong type deep inside', { ...json, seats: [{ row: 1 }, { row: '2' }] }, 'seats[1].row', 'a number', 'text "2"'],
    ['an unknown word', { ...json, seats: [{ row: 1, colour: 'RED' }] }, 'seats[0].colour', 'one of "red", "darkBlue"', 'text "RED"'],
    ['a member name that is no id', { ...json, owners: { x1: 'Ann' } }, 'owners.x1', 'an integer member name', 'name "x1"'],
    ['a text that is no date-time', { ...json, built_at: 'soon' }, 'built_at', 'an ISO-8601 date-time', 'text "soon"'],
    ['a secret of the wrong type, its value hidden', { ...json, pin: 4321 }, 'pin', 'a text', 'a number'],
  ])('rejects %s', (_case, input, path, expected, found) => {
    // Hands back the thrown error so that its fields can be checked; null, when nothing was
    // thrown, fails the first expectation.
    const error = (() => {
      try {
        Car.fromJson(input);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(JsonReadException);
    expect(error).toMatchObject({ path, expected, found, type: 'Car' });
    expect(String(error)).toContain(`Car at ${path}: expected`);
  });

  it('rejects a body that is not an object', () => {
    expect(() => Car.fromJson(null)).toThrow('Car at (root): expected an object, found null');
  });

  it('compares the named fields by value, of the same class only', () => {
    const car = Car.fromJson(json);
    // Only `pin` differs, and it is not among the equality fields, so the copy still equals the
    // car.
    const copy = Car.fromJson(json).copyWith({ pin: '9999' });
    expect(car.equals(copy)).toBe(true);
    expect(deepEqual(car, copy)).toBe(true);
    expect(car.equals(car.copyWith({ owners: new Map([[3, 'Bob']]) }))).toBe(false);
    // `mileage` is both mutable and compared, so assigning 2 over 1.5 ends the equality.
    copy.mileage = 2;
    expect(car.equals(copy)).toBe(false);
    // Same type name and same fields, but another class, which is enough to make the two unequal.
    class OtherSeat extends model('Seat', { row: field('row', kind.int), colour: field('colour', kind.enumeration(Colour)).optional() }) {}
    expect(new Seat({ row: 1 }).equals(new OtherSeat({ row: 1 }))).toBe(false);
  });

  it('copies with a field set to null and the others kept', () => {
    const car = Car.fromJson({ ...json, name: 'Rex' });
    // Null clears an optional field, while undefined counts as not given and keeps the old value.
    const copy = car.copyWith({ name: null, builtAt: undefined });
    expect(copy).toBeInstanceOf(Car);
    expect(copy.name).toBeNull();
    expect(copy.builtAt?.equals(car.builtAt)).toBe(true);
    expect(copy.tag).toBe('fresh');
  });

  it('shows the class with its fields and masks secrets', () => {
    // The day is built as local time, so the expected text holds in any time zone. Optional fields
    // left out become null.
    const car = new Car({ id: 1, pin: '1234', seats: [new Seat({ row: 1, colour: Colour.RED })], owners: new Map([[4, 'Ann']]), mileage: 0.5, day: DateTime.local(2024, 3, 5) });
    // Unlike the JSON, the text uses the field names and includes the local `tag`.
    expect(String(car)).toBe(
      'Car(id: 1, name: null, pin: ***, seats: [Seat(row: 1, colour: Colour.RED)], owners: {4: Ann}, builtAt: null, ' +
        'day: 2024-03-05 00:00:00.000, at: null, mileage: 0.5, tag: fresh)',
    );
    expect(String(car)).not.toContain('1234');
  });

  it('keeps immutable fields, lists and maps read-only', () => {
    const car = Car.fromJson(json);
    // The casts get past the compiler, so it is the refusal at run time that is tested.
    expect(() => ((car as { id: number }).id = 8)).toThrow(TypeError);
    expect(() => (car.seats as Seat[]).push(new Seat({ row: 3 }))).toThrow(TypeError);
    expect(() => (car.owners as Map<number, string>).set(1, 'Eve')).toThrow(TypeError);
  });

  it('declares enumerations with wire words and the text form Type.NAME', () => {
    expect(Colour.values.map(String)).toEqual(['Colour.RED', 'Colour.DARK_BLUE']);
    expect(Colour.fromWire('darkBlue')).toBe(Colour.DARK_BLUE);
    expect(Colour.fromWire('DARK_BLUE')).toBeNull();
    expect(Colour.DARK_BLUE.index).toBe(1);
    // `caption` is a getter passed through `extend`, and it must still work on the finished,
    // frozen value.
    const Lit = enumeration('Lit', { ON: 'on' }, (value) => ({ get caption() { return `${value.name}!`; } }));
    expect(Lit.ON.caption).toBe('ON!');
  });
});

describe('model kernel types', () => {
  it('gives typed fields, constructor and copy-with', () => {
    const car = Car.fromJson(json);
    expectTypeOf(car).toEqualTypeOf<Car>();
    expectTypeOf(car.name).toEqualTypeOf<string | null>();
    expectTypeOf(car.seats).toEqualTypeOf<readonly Seat[]>();
    expectTypeOf(car.owners).toEqualTypeOf<ReadonlyMap<number, string>>();
    expectTypeOf(car.seats[0].colour).toEqualTypeOf<Colour | null>();
    const misuses = () => {
      // @ts-expect-error a required field cannot be cleared
      car.copyWith({ id: null });
      // @ts-expect-error an immutable field is read-only
      car.id = 3;
      // @ts-expect-error required fields must be given
      new Seat({ colour: Colour.RED });
    };
    expect(misuses).toBeTypeOf('function');
    expectTypeOf(car.copyWith({ name: 'x' })).toEqualTypeOf<Car>();
  });
});
