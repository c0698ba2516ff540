import type { ServerResponse } from 'node:http';
import { Problem } from './problem';
import type { Reply } from './reply';

/** Writes a reply; JSON goes out as exactly "application/json", the type the client tests for problem bodies. */
export function send(response: ServerResponse, reply: Reply, extraHeaders: Record<string, string> = {}): void {
  const headers: Record<string, string> = { ...extraHeaders, ...reply.headers };
  let content: Buffer | undefined = reply.bytes;
  if (reply.json !== undefined) {
    headers['content-type'] = 'application/json';
    content = Buffer.from(JSON.stringify(reply.json));
  }
  headers['content-length'] = String(content?.length ?? 0);
  response.writeHead(reply.status, headers);
  response.end(content);
}

/** The reply of a failure: its problem body, or a 500 for a fault of the service itself. */
export function failureReply(error: unknown): Reply {
  const problem = error instanceof Problem ? error : new Problem(500, 'InternalServerError', 'The service failed');
  return { status: problem.status, json: problem.toJson() };
}
