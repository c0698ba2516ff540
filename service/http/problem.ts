/*
 * Defines the error that carries an HTTP status and type, and shortcuts for the common ones. Code
 * throws a Problem, and toJson later renders it as the response body.
 */
import { STATUS_CODES } from 'node:http';

/** A failure that reaches the client as a problem body with this status and type. */
export class Problem extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    readonly detail: string | null = null,
  ) {
    super(`${status} ${type}: ${detail ?? ''}`);
  }

  toJson(): Record<string, unknown> {
    // The timestamp is the moment of rendering, not of the throw.
    return {
      timestamp: new Date().toISOString(),
      type: this.type,
      title: STATUS_CODES[this.status] ?? 'Error',
      status: this.status,
      detail: this.detail,
    };
  }
}

/**
 * These shortcuts only build the Problem; the caller has to throw it.
 */
export const badRequest = (detail: string) => new Problem(400, 'MethodArgumentNotValidException', detail);
export const notFound = (detail: string) => new Problem(404, 'NotFoundException', detail);
export const forbidden = (detail: string) => new Problem(403, 'SecurityException', detail);
export const conflict = (type: string, detail: string) => new Problem(409, type, detail);
