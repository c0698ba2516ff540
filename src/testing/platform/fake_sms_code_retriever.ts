import { DEFAULT_SMS_CODE_PATTERN, SmsCodeRetriever } from '@/platform/sms/sms_code_retriever';

/** A retrieval for tests: `receive` plays an incoming SMS; `patterns` records every listening. */
export class FakeSmsCodeRetriever extends SmsCodeRetriever {
  readonly patterns: string[] = [];

  override async listenForCode(pattern: string = DEFAULT_SMS_CODE_PATTERN): Promise<void> {
    this.patterns.push(pattern);
    await super.listenForCode(pattern);
  }

  receive(smsText: string): void {
    this.deliver(smsText);
  }

  protected async start(): Promise<void> {}

  protected stop(): void {}
}
