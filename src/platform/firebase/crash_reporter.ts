/** Crash reports: a log of lines, the user's identity, custom keys and recorded errors. */
export abstract class CrashReporter {
  abstract log(line: string): Promise<void>;
  abstract setUserIdentifier(id: string): Promise<void>;
  abstract setCustomKey(key: string, value: string | number | boolean): Promise<void>;
  abstract recordError(error: unknown, stackTrace: string | undefined, options?: { fatal?: boolean; reason?: string }): Promise<void>;
}
