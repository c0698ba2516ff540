import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef, useState, type Ref } from 'react';
import type { SmsCodeRetriever } from './sms_code_retriever';
import { smsCodeRetriever } from './web_otp_sms_code_retriever';

const blink = keyframes`50% { opacity: 0; }`;

export interface SmsCodeFieldProps {
  readonly value: string;
  /** Every change of the content, typed, pasted or filled from an SMS; the same content again is no change. */
  readonly onChange: (code: string) => void;
  readonly length?: number;
  /** The colour of the cells' borders. */
  readonly color?: string;
  readonly cursorColor?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly ariaLabel?: string;
  readonly retriever?: SmsCodeRetriever;
}

/** Only digits, at most `length` of them. */
export function normaliseCode(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * A code of separate cells over one invisible input, so that typing, pasting and the browser's one-time-code
 * autofill behave as in a plain field. While shown it listens for the code of an incoming SMS.
 */
export function SmsCodeField({
  value,
  onChange,
  length = 5,
  color = '#616161',
  cursorColor = '#34495E',
  inputRef,
  ariaLabel,
  retriever = smsCodeRetriever,
}: SmsCodeFieldProps) {
  const [focused, setFocused] = useState(false);
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });
  const change = (text: string) => {
    const code = normaliseCode(text, length);
    if (code === latest.current.value) return;
    latest.current = { ...latest.current, value: code };
    latest.current.onChange(code);
  };
  const changeRef = useRef(change);
  useEffect(() => {
    changeRef.current = change;
  });
  useEffect(() => {
    const unsubscribe = retriever.onCode((code) => changeRef.current(code));
    void retriever.listenForCode();
    return () => {
      unsubscribe();
      retriever.cancel();
    };
  }, [retriever]);
  const active = Math.min(value.length, length - 1);
  return (
    <Box sx={{ position: 'relative', display: 'flex', gap: 1, justifyContent: 'center', my: 2 }}>
      {Array.from({ length }, (_, i) => (
        <Box
          key={i}
          aria-hidden
          sx={{
            position: 'relative',
            width: 44,
            height: 52,
            border: `1px solid ${color}`,
            borderRadius: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 22,
          }}
        >
          {value[i] ?? ''}
          {focused && i === active && value.length < length && (
            <Box
              component="span"
              sx={{ position: 'absolute', width: 2, height: 24, bgcolor: cursorColor, animation: `${blink} 1s step-end infinite` }}
            />
          )}
        </Box>
      ))}
      <Box
        component="input"
        ref={inputRef}
        value={value}
        onChange={(event: { target: { value: string } }) => change(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={length}
        aria-label={ariaLabel}
        sx={{ position: 'absolute', inset: 0, width: '100%', opacity: 0, border: 0, cursor: 'text', fontSize: 16 }}
      />
    </Box>
  );
}
