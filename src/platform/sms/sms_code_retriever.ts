import { Listeners, type Unsubscribe } from '@/platform/device/listeners';

/** Four to six consecutive digits: what the retrieval takes from an SMS unless told otherwise. */
export const DEFAULT_SMS_CODE_PATTERN = '\\d{4,6}';

/** The first match of `pattern` in `text`, or null. */
export function firstCodeMatch(text: string, pattern: string): string | null {
  return new RegExp(pattern, 'u').exec(text)?.[0] ?? null;
}

/**
 * Listens for an incoming SMS and hands over the first match of a pattern in its text. Listening again
 * replaces the pattern; the codes found go to every subscriber. Codes are never logged.
 */
export abstract class SmsCodeRetriever {
  private readonly listeners = new Listeners<string>();
  private pattern: string | null = null;

  /** Resolves once listening has started. */
  async listenForCode(pattern: string = DEFAULT_SMS_CODE_PATTERN): Promise<void> {
    this.pattern = pattern;
    await this.start();
  }

  /** Stops listening; an SMS that arrives later is ignored. */
  cancel(): void {
    this.pattern = null;
    this.stop();
  }

  get isListening(): boolean {
    return this.pattern !== null;
  }

  onCode(listener: (code: string) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Called by implementations with the text that arrived. */
  protected deliver(text: string): void {
    if (this.pattern === null) return;
    const code = firstCodeMatch(text, this.pattern);
    if (code !== null) this.listeners.emit(code);
  }

  protected abstract start(): Promise<void>;
  protected abstract stop(): void;
}
