/** Encrypted key-value storage of small texts. Unreadable values read as absent. */
export abstract class SecureStorage {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
  abstract containsKey(key: string): Promise<boolean>;
  abstract deleteAll(): Promise<void>;
}

/** Plain preferences store (not encrypted). */
export abstract class PreferencesStore {
  abstract getString(key: string): string | null;
  abstract setString(key: string, value: string): void;
  abstract remove(key: string): void;
}
