/*
 * Checks the untyped values of a request and hands them on with a definite type. A handler first
 * narrows the body with jsonObject or jsonArray, then reads single keys through the typed readers;
 * idParam and paging do the same for path and query texts. The first value that does not fit
 * throws a Problem naming it, so a handler goes on only with checked values. The optional readers
 * treat a missing key and an explicit null alike.
 */
import type { Body } from './body';
import { badRequest, notFound } from './problem';

export type Json = Record<string, unknown>;

/** The JSON object of a request body; anything else is a bad request. */
export function jsonObject(body: Body): Json {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (body.kind !== 'json' || typeof body.value !== 'object' || body.value === null || Array.isArray(body.value)) {
    throw badRequest('A JSON object is expected');
  }
  return body.value as Json;
}

export function jsonArray(body: Body): unknown[] {
  if (body.kind !== 'json' || !Array.isArray(body.value)) throw badRequest('A JSON array is expected');
  return body.value;
}

/**
 * Takes the value itself, for nested objects or array items; key only labels the error message.
 */
export function asObject(value: unknown, key: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest(`${key}: must be an object`);
  return value as Json;
}

export function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw badRequest(`${key}: must be a text`);
  return value;
}

/** A text that must hold something besides blanks. */
export function filled(json: Json, key: string): string {
  // The trimmed text serves the test alone; the caller gets the value with its blanks intact.
  const value = text(json, key);
  if (value.trim() === '') throw badRequest(`${key}: must not be empty`);
  return value;
}

export function optionalText(json: Json, key: string): string | null {
  return json[key] === null || json[key] === undefined ? null : text(json, key);
}

export function integer(json: Json, key: string): number {
  const value = json[key];
  // Nothing is converted: the text "3" and the number 1.5 are both refused.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(`${key}: must be an integer`);
  return value;
}

export function optionalInteger(json: Json, key: string): number | null {
  return json[key] === null || json[key] === undefined ? null : integer(json, key);
}

export function optionalNumber(json: Json, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${key}: must be a number`);
  return value;
}

export function boolean(json: Json, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw badRequest(`${key}: must be true or false`);
  return value;
}

/** One of the wire words of an enumeration, compared exactly. */
export function word<T extends string>(json: Json, key: string, words: readonly T[]): T {
  const value = json[key];
  // The cast only satisfies the compiler; a value that is no text matches none of the words and is
  // refused.
  if (!words.includes(value as T)) throw badRequest(`${key}: must be one of ${words.join(', ')}`);
  return value as T;
}

export function optionalWord<T extends string>(json: Json, key: string, words: readonly T[]): T | null {
  return json[key] === null || json[key] === undefined ? null : word(json, key, words);
}

/** A decimal id of a path; one that is no id names nothing. */
export function idParam(value: string | undefined): number {
  // Fifteen digits stay below the largest integer a number holds exactly, so two different ids
  // cannot round to the same one.
  if (value === undefined || !/^\d{1,15}$/.test(value)) throw notFound(`No resource ${value ?? ''}`);
  return Number(value);
}

/** "page" and "size" of a list request: page from 0, size 1 to 100. */
export function paging(query: URLSearchParams, defaultSize = 10): { page: number; size: number } {
  const page = queryInteger(query, 'page', 0);
  const size = queryInteger(query, 'size', defaultSize);
  if (size < 1 || size > 100) throw badRequest('size: must be between 1 and 100');
  return { page, size };
}

function queryInteger(query: URLSearchParams, key: string, fallback: number): number {
  const value = query.get(key);
  // Only an absent key takes the fallback; "page=" gives an empty text, which fails the pattern
  // below.
  if (value === null) return fallback;
  if (!/^\d{1,9}$/.test(value)) throw badRequest(`${key}: must be a whole number from 0`);
  return Number(value);
}
