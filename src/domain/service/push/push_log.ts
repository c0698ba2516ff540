import type { RemoteMessage } from '@/platform/firebase/remote_message';

/**
 * A push message as the log may show it: its type, its message id and the ids in its payload. The rest
 * (a chat message's text above all) never reaches the log, which leaves the device with crash reports.
 */
export function pushLogText(message: RemoteMessage): string {
  const parts = [`type '${message.data.type ?? 'null'}'`, `message id ${message.messageId ?? 'null'}`];
  const ids = payloadIds(message.data.payload);
  if (ids !== '') parts.push(`payload ${ids}`);
  return parts.join(', ');
}

function payloadIds(payload: string | undefined): string {
  if (payload === undefined) return '';
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch {
    return 'not JSON';
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return 'not an object';
  return Object.entries(json)
    .filter(([key, value]) => (key === 'id' || key.endsWith('_id')) && typeof value === 'number')
    .map(([key, value]) => `${key} ${String(value)}`)
    .join(', ');
}
