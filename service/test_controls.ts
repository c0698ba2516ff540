import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Body } from './http/body';
import { readRaw, parseBody } from './http/body';
import { asObject, boolean, integer, jsonObject, optionalInteger, optionalText, text } from './http/fields';
import { badRequest, Problem } from './http/problem';
import { json, noContent, type Reply } from './http/reply';
import { Router } from './http/router';
import { failureReply, send } from './http/send';
import { pushMessage, PushRelay, type PushMode } from './push_relay';
import type { Store } from './store/store';
import { CHAT_MESSAGE_NEW, chatMessageNewJson } from './wire/chat_json';

/** A push sent by a test: to every connected application, or to the devices whose token a user registered. */
export interface TestPush {
  readonly mode: PushMode;
  readonly type: string;
  /** An object, a text sent as it is (a malformed payload), or nothing (no "payload" key). */
  readonly payload?: unknown;
  readonly userId?: number;
}

/** A scripted behaviour for the next `times` requests to a path ("*" at the end matches a prefix). */
export interface ScriptRule {
  readonly path: string;
  readonly method?: string;
  readonly times?: number;
  /** Answer with this status: a problem body of `type` and `detail`, or `body` as JSON. */
  readonly status?: number;
  readonly type?: string;
  readonly detail?: string;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** Wait this long first; without a status the request then goes on as usual. */
  readonly delayMs?: number;
  /** Carry the request out as usual, then hold its answer back this long: the caller may give up first. */
  readonly lateAnswerMs?: number;
  /** Close the connection without an answer. */
  readonly drop?: boolean;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  readonly at: string;
}

/** A body as the log keeps it: JSON and form fields as read, multipart parts by name, size and type. */
export function loggedBody(body: Body): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'json':
      return body.value;
    case 'form':
      return body.fields;
    case 'multipart':
      return body.parts.map((part) => ({ name: part.name, filename: part.filename, contentType: part.contentType, size: part.data.length }));
    case 'other':
      return body.text;
  }
}

const matches = (rule: ScriptRule, method: string, path: string) =>
  (rule.method === undefined || rule.method.toUpperCase() === method) &&
  (rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path);

/** Controls of a service started for tests: reset, scripted replies, the request log, token expiry, the SMS code. */
export class TestControls {
  private scripts: { rule: ScriptRule; left: number }[] = [];
  private log: LoggedRequest[] = [];
  private pushesSent = 0;
  private readonly router = new Router<Body>();

  constructor(
    private readonly store: () => Store,
    private readonly resetStore: () => void,
    private readonly relay: PushRelay = new PushRelay(),
  ) {
    this.router
      .on('POST', 'reset', () => (this.reset(), noContent()), 'bare')
      .on('POST', 'scripts', (body) => (this.script(readRule(body)), noContent()), 'bare')
      .on('DELETE', 'scripts', () => ((this.scripts = []), noContent()), 'bare')
      .on('GET', 'requests', () => json(this.requests()), 'bare')
      .on('GET', 'tile-requests', () => json({ count: this.tileRequests() }), 'bare')
      .on('DELETE', 'requests', () => (this.clearRequests(), noContent()), 'bare')
      .on('POST', 'expire-tokens', () => (this.expireAccessTokens(), noContent()), 'bare')
      .on('POST', 'sign-in-page', (body) => (this.signInReturnsState(boolean(jsonObject(body), 'returnsState')), noContent()), 'bare')
      .on('GET', 'sms-code', () => json({ code: this.smsCode() }), 'bare')
      .on('POST', 'push', (body) => json({ delivered: this.sendPush(readPush(body)) }), 'bare')
      .on('GET', 'push-tokens', () => json(this.pushTokens()), 'bare')
      .on('POST', 'chat-message', (body) => json(this.sendChatMessage(readChatMessage(body))), 'bare');
  }

  /** New demo data, no tokens, no scripts, an empty log. */
  reset(): void {
    this.resetStore();
    this.scripts = [];
    this.log = [];
  }

  script(rule: ScriptRule): void {
    this.scripts.push({ rule, left: rule.times ?? 1 });
  }

  clearScripts(): void {
    this.scripts = [];
  }

  /** The requests received below "/api", "/maps" and "/tiles" (preflights left out), oldest first; with a path prefix, only those. */
  requests(pathPrefix = ''): LoggedRequest[] {
    return this.log.filter((entry) => entry.path.startsWith(pathPrefix));
  }

  /** How many tiles were asked for since the last reset or clearing of the log. */
  tileRequests(): number {
    return this.requests('/tiles/').length;
  }

  clearRequests(): void {
    this.log = [];
  }

  expireAccessTokens(): void {
    this.store().tokens.expireAll();
  }

  /** Whether the fake sign-in page brings "state" back on its redirect (it does after a reset). */
  signInReturnsState(returnsState: boolean): void {
    this.store().signInReturnsState = returnsState;
  }

  smsCode(): string {
    return this.store().settings.smsCode;
  }

  /** Sends a push down the push streams; answers how many applications it reached. */
  sendPush(push: TestPush): number {
    const tokens = push.userId === undefined ? undefined : this.store().accounts.get(push.userId)?.pushTokens ?? new Set<string>();
    return this.relay.send(push.mode, pushMessage(push.type, push.payload, `test-${++this.pushesSent}`), tokens);
  }

  /**
   * Stores a message as if its sender had written it on another device, and pushes it as a new chat message
   * to the recipient's devices; answers its id and how many applications it reached.
   */
  sendChatMessage(message: TestChatMessage): { id: number; delivered: number } {
    const store = this.store();
    const [from, to] = [store.accounts.get(message.fromId), store.accounts.get(message.toId)];
    if (from === undefined || to === undefined || from.orgId !== to.orgId) throw badRequest('from_user_id, to_user_id: two members of one organisation');
    const stored = { id: store.nextId('message'), fromId: from.id, toId: to.id, content: message.content, sentAt: new Date(), isRead: false };
    store.messages.set(stored.id, stored);
    const delivered = this.sendPush({ mode: message.mode, type: CHAT_MESSAGE_NEW, payload: chatMessageNewJson(stored), userId: to.id });
    return { id: stored.id, delivered };
  }

  /** The push tokens registered now, by user id. */
  pushTokens(): Record<string, string[]> {
    const registered = [...this.store().accounts.values()].filter((account) => account.pushTokens.size > 0);
    return Object.fromEntries(registered.map((account) => [String(account.id), [...account.pushTokens]]));
  }

  /** How many applications hold a push stream open. */
  get pushDevices(): number {
    return this.relay.deviceCount;
  }

  /** How many push streams were ever opened (a reloaded application opens a new one). */
  get pushStreamsOpened(): number {
    return this.relay.openedCount;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
  }

  /** The scripted behaviour for this request, used up by it. */
  take(method: string, path: string): ScriptRule | undefined {
    const held = this.scripts.find((script) => matches(script.rule, method, path));
    if (held === undefined) return undefined;
    held.left -= 1;
    if (held.left <= 0) this.scripts = this.scripts.filter((script) => script !== held);
    return held.rule;
  }

  async handle(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
    try {
      const body = parseBody(await readRaw(request), request.headers['content-type']);
      const found = this.router.find(request.method ?? 'GET', path.split('/').filter(Boolean), 'bare');
      if (found.kind !== 'handler') throw new Problem(404, 'NotFoundException', `No test control ${path}`);
      send(response, await found.handler(body, found.params));
    } catch (error) {
      send(response, failureReply(error));
    }
  }
}

/** The reply of a scripted status. */
export function scriptedReply(rule: ScriptRule): Reply {
  const status = rule.status ?? 500;
  const body = rule.body !== undefined ? rule.body : new Problem(status, rule.type ?? 'ScriptedFailure', rule.detail ?? 'Scripted by a test').toJson();
  return { status, json: body, headers: rule.headers };
}

/** A chat message that a test writes in a user's name. */
export interface TestChatMessage {
  readonly fromId: number;
  readonly toId: number;
  readonly content: string;
  readonly mode: PushMode;
}

function readChatMessage(body: Body): TestChatMessage {
  const json = jsonObject(body);
  const mode = optionalText(json, 'mode') ?? 'foreground';
  if (mode !== 'foreground' && mode !== 'background' && mode !== 'tapped') throw badRequest('mode: foreground, background or tapped');
  return { fromId: integer(json, 'from_user_id'), toId: integer(json, 'to_user_id'), content: text(json, 'content'), mode };
}

function readPush(body: Body): TestPush {
  const json = jsonObject(body);
  const mode = text(json, 'mode');
  if (mode !== 'foreground' && mode !== 'background' && mode !== 'tapped') throw badRequest('mode: foreground, background or tapped');
  return { mode, type: text(json, 'type'), payload: json.payload, userId: optionalInteger(json, 'user_id') ?? undefined };
}

function readRule(body: Body): ScriptRule {
  const json = jsonObject(body);
  const path = text(json, 'path');
  if (!path.startsWith('/')) throw badRequest('path: must begin with "/"');
  return {
    path,
    method: optionalText(json, 'method') ?? undefined,
    times: optionalInteger(json, 'times') ?? undefined,
    status: json.status === undefined ? undefined : integer(json, 'status'),
    type: optionalText(json, 'type') ?? undefined,
    detail: optionalText(json, 'detail') ?? undefined,
    body: json.body,
    headers: json.headers === undefined ? undefined : (asObject(json.headers, 'headers') as Record<string, string>),
    delayMs: optionalInteger(json, 'delayMs') ?? undefined,
    lateAnswerMs: optionalInteger(json, 'lateAnswerMs') ?? undefined,
    drop: json.drop === true,
  };
}
