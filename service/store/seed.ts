/*
 * Fills a store with linked demo records whose dates are reckoned from the moment of seeding, so
 * they stay current at every start or reset. Organisations go in first, since people take their
 * email domain from them; people come before the routes and messages that carry their ids. Rides
 * and suggestions are then derived from the stored routes, and the bookings come last because they
 * look up one of those suggestions. Several steps pick accounts and routes by position, so the
 * order of the lists is part of the data.
 */
import { addDays, today, weekdayBit } from '../domain/calendar';
import { syncSuggestions, suggestionOf } from '../domain/matching';
import { syncRides } from '../domain/rides';
import type { Account, Address, CommuteRoute, Organisation } from './model';
import { createAccount } from './new_account';
import { logo, solidPng } from './pictures';
import type { Store } from './store';

// Demo data of the substitute service; service/README.md lists the sign-ins.

const place = (street: string, city: string, lon: number, lat: number): Address => ({
  full: `${street}, ${city}, Polska`,
  display: street,
  street,
  city,
  country: 'Polska',
  point: { lon, lat },
});

/**
 * These addresses are shared objects: the headquarters, for example, is both the office of an
 * organisation and an end of several routes.
 */
const ACME_HQ = place('Prosta 20', 'Warszawa', 20.9903, 52.2297);
const PIASECZNO = place('Puławska 42', 'Piaseczno', 21.0236, 52.0747);
const URSYNOW = place('Aleja KEN 36', 'Warszawa', 21.0286, 52.1516);
const WILANOW = place('Przyczółkowa 10', 'Warszawa', 21.09, 52.165);
const BETA_PLANT = place('Fabryczna 5', 'Pruszków', 20.8108, 52.1701);
const CAMPUS = place('Aleja Niepodległości 162', 'Warszawa', 21.0088, 52.2093);

/**
 * The entries differ on purpose of coverage: between them they have both login modes, all three
 * registration states, a missing logo, a raster logo and an empty office list. The logo names must
 * match the files that seed stores.
 */
const organisations: Organisation[] = [
  {
    id: 1, ref: 'acme', type: 'office', name: 'Acme Corporation', nameGenitive: 'Acme Corporation',
    icon: null, logo: 'logo-acme.svg', loginMode: 'internal', allowedDomains: ['acme.example'],
    offices: [{ id: 11, name: 'Acme HQ', address: ACME_HQ }], registration: 'active',
  },
  {
    id: 2, ref: 'beta', type: 'office', name: 'Beta Industries', nameGenitive: 'Beta Industries',
    icon: null, logo: 'logo-beta.svg', loginMode: 'external', allowedDomains: ['beta.example'],
    offices: [{ id: 21, name: 'Beta Plant', address: BETA_PLANT }], registration: 'active',
  },
  {
    id: 3, ref: 'northfield', type: 'university', name: 'Northfield University', nameGenitive: 'Northfield University',
    icon: null, logo: null, loginMode: 'internal', allowedDomains: ['northfield.example', 'students.northfield.example'],
    offices: [{ id: 31, name: 'Main Campus', address: CAMPUS }], registration: 'waitingForApproval',
  },
  {
    id: 4, ref: 'delta', type: 'office', name: 'Delta Logistics', nameGenitive: null,
    icon: null, logo: 'logo-delta.png', loginMode: 'internal', allowedDomains: ['delta.example'],
    offices: [], registration: 'new',
  },
];

/**
 * The fields createAccount needs, plus the login; "more" holds what should differ from its
 * defaults.
 */
interface Person {
  readonly orgId: number;
  readonly login: string;
  readonly name: string;
  readonly surname: string;
  readonly password: string;
  readonly more: Partial<Account>;
}

/**
 * Anna, Piotr and Ewa must stay the first three, because addRoutes and addMessages take them by
 * position.
 */
const people: Person[] = [
  {
    orgId: 1, login: 'anna', name: 'Anna', surname: 'Kowalska', password: 'anna-demo-1',
    more: {
      visibility: 2, prePhone: '48', phone: '600100200', phoneVerified: true, aboutMe: 'I drive to the office every weekday.',
      features: ['payments'], missingFields: [], member: { department: 'Logistics', position: 'Analyst' },
      vehicle: { id: 1, mark: 'Toyota', model: 'Corolla', seats: 4, color: 'silver', consumption: 5.6, picture: 'car.svg' },
    },
  },
  { orgId: 1, login: 'piotr', name: 'Piotr', surname: 'Nowak', password: 'piotr-demo-1', more: { prePhone: '48', phone: '600300400', phoneVerified: true, missingFields: [] } },
  { orgId: 1, login: 'ewa', name: 'Ewa', surname: 'Zielińska', password: 'ewa-demo-1', more: { lang: 'en' } },
  { orgId: 2, login: 'marek', name: 'Marek', surname: 'Wiśniewski', password: 'marek-sso-1', more: {} },
  { orgId: 3, login: 'julia', name: 'Julia', surname: 'Lis', password: 'julia-demo-1', more: {} },
  { orgId: 3, login: 'tomasz', name: 'Tomasz', surname: 'Wójcik', password: 'tomasz-demo-1', more: { prePhone: '48', phone: '600500600', phoneVerified: true, missingFields: [] } },
];

function addPeople(store: Store): Account[] {
  return people.map((person) => {
    const org = store.organisations.get(person.orgId);
    const email = `${person.login}@${org?.allowedDomains.at(-1) ?? 'example.invalid'}`;
    // Demo accounts start active even where the organisation's own registration state is another
    // one, as for Julia and Tomasz.
    const account = createAccount(store, { ...person, email, status: 'active' });
    // Changes the record that is already in the store, so it need not be stored again. The
    // personal values come last and win over the defaults.
    Object.assign(account, { login: person.login, emailVerified: true }, person.more);
    return account;
  });
}

function addRoute(store: Store, fields: Omit<CommuteRoute, 'id' | 'status' | 'waypoints' | 'rooms'>): CommuteRoute {
  // The id, status, waypoints and room count are set here for every demo route, after the given
  // fields.
  const route: CommuteRoute = { ...fields, id: store.nextId('route'), status: 'active', waypoints: [], rooms: 3 };
  store.routes.set(route.id, route);
  return route;
}

/** The next working days after today. */
function workingDays(count: number): string[] {
  const days: string[] = [];
  // Starts at 1, so today is never included, and runs until enough days are found. On a Friday, a
  // count of 2 gives Monday and Tuesday. Public holidays are not taken into account.
  for (let n = 1; days.length < count; n++) {
    const date = addDays(today(), n);
    if ((weekdayBit(date) & 0b11111) !== 0) days.push(date);
  }
  return days;
}

/**
 * The owner fields of a route. Accounts taken from a list by position or search may be undefined
 * to the compiler, and the ids then fall back to 0.
 */
const own = (account: Account | undefined) => ({ userId: account?.id ?? 0, orgId: account?.orgId ?? 0 });

/** Three trips every day of the week: more than three pages of the home list. */
function addDailyRoutes(store: Store, tomasz: Account | undefined): void {
  // All seven weekday bits are set, so the three routes below make 21 trips a week.
  const daily = { ...own(tomasz), dateType: 'periodic' as const, days: 0b1111111, date: null, type: 'vehicle' as const, timeBase: 'tStart' as const };
  addRoute(store, { ...daily, from: WILANOW, to: CAMPUS, time: { hour: 7, minute: 45 }, distance: 9_800, duration: 1_500 });
  addRoute(store, { ...daily, from: CAMPUS, to: ACME_HQ, time: { hour: 12, minute: 10 }, distance: 3_100, duration: 600 });
  addRoute(store, { ...daily, from: CAMPUS, to: WILANOW, time: { hour: 17, minute: 20 }, distance: 9_900, duration: 1_600 });
}

/**
 * The order of the result matters: addBookings takes the first route, Anna's morning drive, and
 * the third, Piotr's way to the same office. Ewa's single trip falls on the second working day
 * after today.
 */
function addRoutes(store: Store, [anna, piotr, ewa]: Account[]): CommuteRoute[] {
  const weekdays = { dateType: 'periodic' as const, days: 0b11111, date: null };
  return [
    addRoute(store, { ...own(anna), ...weekdays, from: PIASECZNO, to: ACME_HQ, type: 'vehicle', time: { hour: 7, minute: 30 }, timeBase: 'tStart', distance: 19_500, duration: 2_400 }),
    addRoute(store, { ...own(anna), ...weekdays, from: ACME_HQ, to: PIASECZNO, type: 'vehicle', time: { hour: 16, minute: 30 }, timeBase: 'tStart', distance: 19_800, duration: 2_700 }),
    addRoute(store, { ...own(piotr), ...weekdays, from: URSYNOW, to: ACME_HQ, type: 'person', time: { hour: 8, minute: 15 }, timeBase: 'tEnd', distance: 11_200, duration: 1_500 }),
    addRoute(store, {
      ...own(ewa), dateType: 'set', days: null, date: workingDays(2)[1] ?? null,
      from: WILANOW, to: ACME_HQ, type: 'person', time: { hour: 8, minute: 0 }, timeBase: 'tEnd', distance: 13_000, duration: 1_800,
    }),
  ];
}

function addMessages(store: Store, [anna, piotr, ewa]: Account[]): void {
  // Times are counted back from now: 26 * 60 minutes is 26 hours ago.
  const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000);
  // Sender, receiver, text, age in minutes and whether it was read. The list runs from oldest to
  // newest, and the last message is left unread.
  const lines: [Account | undefined, Account | undefined, string, number, boolean][] = [
    ...earlierTalk(anna, piotr),
    [ewa, anna, 'Hello! Do you also drive on Fridays?', 26 * 60, true],
    [piotr, anna, 'Hi Anna, could you pick me up at the KEN avenue?', 120, true],
    [anna, piotr, 'Sure, at 7:50 by the metro station.', 110, true],
    [piotr, anna, 'Great, see you tomorrow!', 30, false],
  ];
  // Ids are drawn in list order, so the messages enter the store in the order they were sent.
  for (const [from, to, content, minutes, isRead] of lines) {
    const id = store.nextId('message');
    store.messages.set(id, { id, fromId: from?.id ?? 0, toId: to?.id ?? 0, content, sentAt: ago(minutes), isRead });
  }
}

/**
 * Seven lines, an odd number, so when the talk repeats them each line passes to the other speaker:
 * Piotr asks the first at n = 0 and Anna at n = 7.
 */
const TALK = [
  'Are you driving tomorrow?',
  'Yes, the usual time.',
  'Could we leave ten minutes later?',
  'No problem.',
  'Thanks!',
  'I am running a bit late today.',
  'I will wait by the gate.',
];

/** Anna's and Piotr's older talk, a message every hour or so for the days before: three pages of a conversation. */
function earlierTalk(anna: Account | undefined, piotr: Account | undefined): [Account | undefined, Account | undefined, string, number, boolean][] {
  // Piotr writes the even messages and Anna the odd ones.
  return Array.from({ length: 42 }, (_, n) => {
    const [from, to] = n % 2 === 0 ? [piotr, anna] : [anna, piotr];
    // The number in brackets counts down and keeps repeated lines apart. The first message,
    // "(42)", is 4,320 minutes old; the last, "(1)", is 4,320 - 41 * 60 = 1,860 minutes or 31
    // hours old, still before Ewa's message of 26 hours ago.
    return [from, to, `${TALK[n % TALK.length]} (${42 - n})`, 3 * 24 * 60 - n * 60, true];
  });
}

/** A waiting booking on the next working day and an accepted one on the day after. */
function addBookings(store: Store, [driver, , passenger]: CommuteRoute[]): void {
  // Both routes are needed, so without either no booking is made.
  if (driver === undefined || passenger === undefined) return;
  const suggestion = suggestionOf(store, driver.id, passenger.id);
  // Marks the suggestion as shown to the passenger a day ago, before the bookings that the
  // passenger starts.
  if (suggestion !== undefined) suggestion.passengerShownAt = new Date(Date.now() - 24 * 3600_000);
  const [first, second] = workingDays(2);
  for (const [date, status] of [[first, 'waiting'], [second, 'accepted']] as const) {
    if (date === undefined) continue;
    const id = store.nextId('reservation');
    // Both bookings expire 20 hours after seeding, whatever the date of their trip.
    const expiresAt = new Date(Date.now() + 20 * 3600_000);
    store.reservations.set(id, { id, driverRouteId: driver.id, passengerRouteId: passenger.id, date, status, initiator: 'passenger', expiresAt, seats: 1 });
  }
}

/** Fills an empty store with the demo organisations, people, routes, rides, suggestions and bookings. */
export function seed(store: Store): Store {
  // The organisation records are put in as they are, not copied, so each seeded store refers to
  // the same objects.
  for (const org of organisations) store.organisations.set(org.id, org);
  store.files.set('logo-acme.svg', logo('ACME', '#1565c0'));
  store.files.set('logo-beta.svg', logo('BETA', '#2e7d32'));
  store.files.set('logo-delta.png', solidPng(100, 40, [230, 81, 0]));
  const accounts = addPeople(store);
  const routes = addRoutes(store, accounts);
  // Tomasz is found by login, so his place in the list does not matter.
  addDailyRoutes(store, accounts.find((account) => account.login === 'tomasz'));
  addMessages(store, accounts);
  // Works on the routes in the store, so every route must have been added by now.
  syncRides(store);
  syncSuggestions(store);
  // Must follow syncSuggestions, or there would be no suggestion to mark as shown.
  addBookings(store, routes);
  return store;
}
