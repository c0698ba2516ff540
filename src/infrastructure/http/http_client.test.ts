/*
 * Checks how `HttpClient` runs interceptors around a transport: which ones take part, in what
 * order, and how an answer or a failure leaves the chain. Each test builds a client over an
 * in-memory transport and then pushes its own interceptors. Where `Recorder` is used, it passes
 * each call on and writes it to an array owned by the test, so the array's content is the
 * evidence.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient, type HttpTransport } from './http_client';
import { HttpFailure } from './http_failure';
import { type ErrorHandler, Interceptor, QueuedInterceptor, type RequestHandler, type ResponseHandler } from './interceptor';
import type { HttpResponse, RequestOptions } from './request_options';
import { defaultOptions } from './default_options';

const answer = (request: RequestOptions, status = 200): HttpResponse => ({ status, statusMessage: '', headers: {}, data: request.path, request });

class Recorder extends Interceptor {
  constructor(
    private readonly name: string,
    private readonly seen: string[],
  ) {
    super();
  }
  override onRequest(request: RequestOptions, handler: RequestHandler) {
    this.seen.push(`${this.name}:request`);
    handler.next(request);
  }
  override onResponse(response: HttpResponse, handler: ResponseHandler) {
    this.seen.push(`${this.name}:response`);
    handler.next(response);
  }
  override onError(failure: HttpFailure, handler: ErrorHandler) {
    this.seen.push(`${this.name}:error`);
    handler.next(failure);
  }
}

/**
 * The platform values are given here so that the default headers do not vary with the machine
 * running the tests.
 */
async function client(transport: HttpTransport): Promise<HttpClient> {
  return new HttpClient(await defaultOptions('http://h/api', { appVersion: '1', locale: 'en', userAgentPlatform: null }), transport);
}

describe('HttpClient', () => {
  it('keeps the chain a request had when it started', async () => {
    const seen: string[] = [];
    // Assigned only when the transport's `send` runs, so calling it earlier would fail.
    let release!: () => void;
    const c = await client({ send: (r) => new Promise((resolve) => (release = () => resolve(answer(r)))) });
    c.interceptors.push(new Recorder('a', seen));
    const pending = c.request('/x', { method: 'GET' });
    // One turn of the event loop lets the request pass `a` and reach the transport, which sets
    // `release`.
    await new Promise((r) => setTimeout(r, 0));
    // `b` joins while the request is in flight and must not see its response, although it is in
    // the list by then.
    c.interceptors.push(new Recorder('b', seen));
    release();
    await pending;
    expect(seen).toEqual(['a:request', 'a:response']);
  });

  it('completes a failure with an answer when an error handler resolves it, skipping the rest', async () => {
    const seen: string[] = [];
    const c = await client({ send: (r) => Promise.reject(new HttpFailure('badResponse', 'no', { status: 500, headers: {}, data: null }, undefined, r)) });
    c.interceptors.push(
      new (class extends Interceptor {
        /**
         * Resolving here turns the 500 into a 203 answer and ends the error pass, so `after` is
         * told of neither the failure nor the new answer.
         */
        override onError(failure: HttpFailure, handler: ErrorHandler) {
          handler.resolve(answer(failure.request!, 203));
        }
      })(),
      new Recorder('after', seen),
    );
    await expect(c.request('/x', { method: 'GET' })).resolves.toMatchObject({ status: 203 });
    // The request entry remains because the request pass had gone through the whole chain before
    // the transport failed.
    expect(seen).toEqual(['after:request']);
  });

  it('fails the request with what an interceptor throws', async () => {
    const c = await client({ send: (r) => Promise.resolve(answer(r)) });
    c.interceptors.push(
      new (class extends Interceptor {
        /**
         * The transport would have answered, so the rejection can come only from this throw. The
         * plain `Error` surfaces as a failure of kind `unknown` with its message kept.
         */
        override onRequest() {
          throw new Error('broken interceptor');
        }
      })(),
    );
    await expect(c.request('/x', { method: 'GET' })).rejects.toMatchObject({ kind: 'unknown', message: 'broken interceptor' });
  });

  it('lets a queued interceptor handle one call at a time', async () => {
    const order: string[] = [];
    const c = await client({ send: (r) => Promise.resolve(answer(r)) });
    c.interceptors.push(
      new (class extends QueuedInterceptor {
        override async onRequest(request: RequestOptions, handler: RequestHandler) {
          order.push(`start ${request.path}`);
          // The first call is held for 30 ms and the second for 0, so without the queue `/fast`
          // would start and end before `end /slow`.
          await new Promise((r) => setTimeout(r, request.path === '/slow' ? 30 : 0));
          order.push(`end ${request.path}`);
          handler.next(request);
        }
      })(),
    );
    // Both requests are started before either is awaited; one after the other, they would give the
    // expected order even without a queue.
    await Promise.all([c.request('/slow', { method: 'GET' }), c.request('/fast', { method: 'GET' })]);
    expect(order).toEqual(['start /slow', 'end /slow', 'start /fast', 'end /fast']);
  });
});
