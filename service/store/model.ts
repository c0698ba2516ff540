// The service's own records; the wire/ writers turn them into the JSON that the client reads.

/** Longitude and latitude in degrees. */
export interface Point {
  readonly lon: number;
  readonly lat: number;
}

export interface Address {
  readonly full: string;
  readonly display: string;
  readonly street: string | null;
  readonly city: string | null;
  readonly country: string;
  readonly point: Point;
}

/**
 * Only an organisation with "external" login has a page on the sign-in host.
 */
export type LoginMode = 'internal' | 'external';
export type AccountStatus = 'new' | 'active' | 'waitingForApproval';

export interface Organisation {
  readonly id: number;
  readonly ref: string;
  readonly type: 'office' | 'university';
  readonly name: string;
  readonly nameGenitive: string | null;
  /** Names of served files, or none. */
  readonly icon: string | null;
  readonly logo: string | null;
  readonly loginMode: LoginMode;
  /**
   * The order matters to the demo data, which builds addresses from the last domain.
   */
  readonly allowedDomains: readonly string[];
  /**
   * May be empty, as for one of the demo organisations.
   */
  readonly offices: readonly { readonly id: number; readonly name: string | null; readonly address: Address }[];
  /** The state a newly registered account starts in. */
  readonly registration: AccountStatus;
}

/**
 * An account without a car still has this record, with every field null except the picture, so
 * readers need no test for a missing vehicle.
 */
export interface Vehicle {
  id: number | null;
  mark: string | null;
  model: string | null;
  seats: number | null;
  color: string | null;
  consumption: number | null;
  picture: string;
}

/**
 * The two ids are fixed for the life of the account; the other fields, save the token set, may be
 * reassigned in place on the stored record.
 */
export interface Account {
  readonly id: number;
  readonly orgId: number;
  login: string | null;
  email: string;
  /**
   * Salt and hash, both in base64 and joined by a colon, as hashPassword writes them.
   */
  passwordHash: string;
  name: string;
  surname: string;
  visibility: number | null;
  avatar: string;
  avatarStatus: 'new' | 'active' | 'deleted' | null;
  status: AccountStatus;
  prePhone: string | null;
  /**
   * Without the country prefix, which prePhone holds: "48" and "600100200".
   */
  phone: string | null;
  aboutMe: string | null;
  bornAt: string | null;
  lang: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  vehicle: Vehicle;
  member: { department: string | null; position: string | null } | null;
  features: string[] | null;
  missingFields: string[] | null;
  /**
   * A set, so a token added twice is held once. The set stays the same object; tokens are added to
   * it or removed from it.
   */
  readonly pushTokens: Set<string>;
  /** A removed account keeps its card for the data that names it, and nothing else. */
  removed: boolean;
}

export interface ChatMessage {
  readonly id: number;
  readonly fromId: number;
  readonly toId: number;
  readonly content: string;
  readonly sentAt: Date;
  isRead: boolean;
}

export type RouteType = 'person' | 'vehicle' | 'undefined';
export type TimeBase = 'tStart' | 'tEnd';

/** Hour and minute of a day. */
export interface Clock {
  readonly hour: number;
  readonly minute: number;
}

/**
 * A periodic route has its weekdays in days and a null date; a route of type "set" has the date
 * and null days. A mask of 31 (binary 11111) means Monday to Friday, 127 the whole week.
 */
export interface CommuteRoute {
  readonly id: number;
  readonly userId: number;
  readonly orgId: number;
  readonly from: Address;
  readonly to: Address;
  readonly waypoints: readonly Address[];
  readonly type: RouteType;
  status: 'new' | 'active' | 'deleted';
  readonly dateType: 'periodic' | 'set';
  /** Weekday mask, bit 0 Monday. */
  readonly days: number | null;
  /** "y-MM-dd" of a one-date route. */
  readonly date: string | null;
  readonly time: Clock;
  readonly timeBase: TimeBase;
  /** Metres and seconds of the road route. */
  readonly distance: number;
  readonly duration: number;
  readonly rooms: number;
}

/**
 * One dated trip of a route. It has its own type, time base and time, which can be changed here
 * while those of the route are read-only.
 */
export interface Ride {
  readonly id: number;
  readonly routeId: number;
  readonly date: string;
  status: 'active' | 'cancelled';
  type: RouteType;
  timeBase: TimeBase;
  time: Clock;
}

/**
 * Pairs two routes, not two accounts. Each side has its own time of being shown, null until then.
 */
export interface Suggestion {
  readonly id: number;
  readonly driverRouteId: number;
  readonly passengerRouteId: number;
  driverShownAt: Date | null;
  passengerShownAt: Date | null;
}

export type ReservationStatus = 'cancelled' | 'passengerCancelled' | 'driverCancelled' | 'declined' | 'accepted' | 'waiting';
export type Role = 'driver' | 'passenger';

/**
 * A booking between two routes on one date; after creation only its status changes.
 */
export interface Reservation {
  readonly id: number;
  readonly driverRouteId: number;
  readonly passengerRouteId: number;
  readonly date: string;
  status: ReservationStatus;
  readonly initiator: Role;
  readonly expiresAt: Date;
  readonly seats: number;
}

export interface StoredFile {
  readonly mimeType: string;
  readonly bytes: Buffer;
}
