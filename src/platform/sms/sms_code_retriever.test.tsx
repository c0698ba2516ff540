/*
 * Covers SMS codes at three levels: the pattern match on plain text, the WebOTP retriever against
 * requests the test settles by hand, and the field driven by a fake retriever. Settling by hand
 * lets a test answer a request after it was replaced or cancelled, an order that is hard to get
 * from a browser.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSmsCodeRetriever } from '@/testing/platform/fake_sms_code_retriever';
import { SmsCodeField } from './sms_code_field';
import { DEFAULT_SMS_CODE_PATTERN, firstCodeMatch } from './sms_code_retriever';
import { WebOtpSmsCodeRetriever, type OtpCredentials } from './web_otp_sms_code_retriever';

afterEach(cleanup);

describe('firstCodeMatch', () => {
  // Matching is unanchored and greedy. With five digits, 2024 is too short, so 98765 is the first
  // hit, and 1234567 is cut to 12345; the default of four to six takes 123456 from the same text.
  it.each([
    ['Your code: 12345', '\\d{5}', '12345'],
    ['Ride 42 on 2024-03-05, code 98765, call 600100200', '\\d{5}', '98765'],
    ['Code 1234567', '\\d{5}', '12345'],
    ['Code 1234', '\\d{5}', null],
    ['Code 1234567', DEFAULT_SMS_CODE_PATTERN, '123456'],
    ['no digits', DEFAULT_SMS_CODE_PATTERN, null],
  ])('%j with %s gives %j', (text, pattern, expected) => {
    expect(firstCodeMatch(text, pattern)).toBe(expected);
  });
});

/** A WebOTP that answers each request when told, and records aborts. */
function otp() {
  const requests: { resolve: (value: unknown) => void; signal: AbortSignal }[] = [];
  const credentials: OtpCredentials = {
    // Aborting does not reject here, unlike in a browser, so a stale request can still be
    // answered.
    get: ({ signal }) => new Promise((resolve) => requests.push({ resolve, signal })),
  };
  return { credentials, requests };
}

describe('WebOtpSmsCodeRetriever', () => {
  it('hands over the first match of the latest pattern and aborts the request it replaces', async () => {
    const { credentials, requests } = otp();
    const retriever = new WebOtpSmsCodeRetriever(credentials);
    const codes: string[] = [];
    retriever.onCode((code) => codes.push(code));

    // Resolves although no code has come, because `start` does not wait for the credential
    // request.
    await retriever.listenForCode();
    await retriever.listenForCode('\\d{5}');
    expect(requests.map((r) => r.signal.aborted)).toEqual([true, false]);

    // Dropped, since this request is no longer the current one; 1111 would not fit the five-digit
    // pattern either. The next answer, 123456, gives 12345 under the latest pattern, where the
    // default would have kept six digits.
    requests[0].resolve({ code: '1111' });
    requests[1].resolve({ code: '123456' });
    await vi.waitFor(() => expect(codes).toEqual(['12345']));
  });

  it('drops a code that arrives after cancel', async () => {
    const { credentials, requests } = otp();
    const retriever = new WebOtpSmsCodeRetriever(credentials);
    const listener = vi.fn();
    retriever.onCode(listener);
    await retriever.listenForCode();
    retriever.cancel();
    requests[0].resolve({ code: '12345' });
    // Lets the retriever's promise callback run first; otherwise the check below would pass before
    // the late code had been handled.
    await Promise.resolve();
    expect(requests[0].signal.aborted).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it('starts without WebOTP and never hands over a code', async () => {
    // An explicit null is needed, as undefined would select the browser's own credentials.
    const retriever = new WebOtpSmsCodeRetriever(null);
    await expect(retriever.listenForCode()).resolves.toBeUndefined();
    // Listening is judged by the stored pattern, not by an open request.
    expect(retriever.isListening).toBe(true);
  });
});

describe('SmsCodeField', () => {
  function Controlled({ retriever, onChange }: { retriever: FakeSmsCodeRetriever; onChange: (code: string) => void }) {
    // The field displays what comes back through `value`, so a parent has to hold it.
    const [value, setValue] = useState('');
    const change = (code: string) => {
      setValue(code);
      onChange(code);
    };
    return <SmsCodeField value={value} retriever={retriever} ariaLabel="code" onChange={change} />;
  }

  it('takes digits only, fills from an SMS once, and stops listening when it goes', () => {
    const retriever = new FakeSmsCodeRetriever();
    const onChange = vi.fn();
    const { unmount } = render(<Controlled retriever={retriever} onChange={onChange} />);
    const input = screen.getByLabelText<HTMLInputElement>('code');
    expect(input.autocomplete).toBe('one-time-code');
    expect(retriever.patterns).toEqual([DEFAULT_SMS_CODE_PATTERN]);

    fireEvent.change(input, { target: { value: '12a3' } });
    expect(onChange).toHaveBeenLastCalledWith('123');

    act(() => retriever.receive('Your code is 54321, ride 2024'));
    // The same code equals the value already held, so `change` returns early and `onChange` stays
    // at two calls.
    act(() => retriever.receive('Your code is 54321 again'));
    expect(onChange.mock.calls.map(([code]) => code)).toEqual(['123', '54321']);
    expect(input.value).toBe('54321');

    unmount();
    expect(retriever.isListening).toBe(false);
  });
});

