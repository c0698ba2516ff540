import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import type { Logger } from '@/platform/logging/logger';

export interface UsableDatabaseOptions {
  readonly name: string;
  /** The object stores it needs, each with how it is made. */
  readonly stores: Readonly<Record<string, IDBObjectStoreParameters>>;
  /** How long a rebuild waits for other connections (tabs, the worker) to let go of the database; 3 s unless given. */
  readonly rebuildTimeLimitMs?: number;
  readonly logger: Logger;
  /** Another connection wants to delete or upgrade the database. */
  readonly blocking?: () => void;
  /** The browser closed the connection. */
  readonly terminated?: () => void;
}

/**
 * The database at version 1 with its stores. One that cannot be used as it is (a newer version, a store
 * missing) is deleted and made anew, what it held lost; fails when even that fails, or when the browser
 * refuses the database for another reason.
 */
export async function openUsableDatabase<Schema>(options: UsableDatabaseOptions): Promise<IDBPDatabase<Schema>> {
  let problem: unknown;
  try {
    const database = await openAsIs(options);
    if (hasStores(database, options)) return database as unknown as IDBPDatabase<Schema>;
    database.close();
    problem = 'a store is missing';
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'VersionError')) throw error;
    problem = error;
  }
  options.logger.warning(`The database "${options.name}" is rebuilt, what it held is lost`, problem);
  await deleteDatabase(options);
  const database = await openAsIs(options);
  if (hasStores(database, options)) return database as unknown as IDBPDatabase<Schema>;
  database.close();
  throw new Error(`The database "${options.name}" lacks a store after its rebuild`);
}

function openAsIs(options: UsableDatabaseOptions): Promise<IDBPDatabase> {
  return openDB(options.name, 1, {
    upgrade(database) {
      for (const [store, parameters] of Object.entries(options.stores)) {
        if (!database.objectStoreNames.contains(store)) database.createObjectStore(store, parameters);
      }
    },
    blocking: options.blocking,
    terminated: options.terminated,
  });
}

function hasStores(database: IDBPDatabase, options: UsableDatabaseOptions): boolean {
  return Object.keys(options.stores).every((store) => database.objectStoreNames.contains(store));
}

/** Deletes the database, unless other connections hold on to it for longer than the time limit. */
function deleteDatabase({ name, rebuildTimeLimitMs = 3_000 }: UsableDatabaseOptions): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`still in use after ${rebuildTimeLimitMs} ms`)), rebuildTimeLimitMs);
  });
  return Promise.race([deleteDB(name), timeLimit]).finally(() => clearTimeout(timer));
}
