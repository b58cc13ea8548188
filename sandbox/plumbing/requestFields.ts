import type { FastifyInstance } from 'fastify';

import { Refusal } from './refusal.js';

/**
 * Reads HTML form bodies into a flat object of texts, for the routes of `scope` only: the API
 * itself keeps refusing form bodies.
 */
export function addFormBodyParser(scope: FastifyInstance): void {
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
}

/** The app sends flat objects of JSON strings; anything else is refused before it reaches the data. */
export function readTextFields<Name extends string>(body: unknown, names: readonly Name[]): Record<Name, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal(400, 'body must be a JSON object');
  }
  const fields = {} as Record<Name, string>;
  for (const name of names) {
    const value: unknown = Object.hasOwn(body, name) ? (body as Record<string, unknown>)[name] : undefined;
    if (value === undefined) throw new Refusal(400, `missing field "${name}"`);
    if (typeof value !== 'string') throw new Refusal(400, `field "${name}" must be a JSON string`);
    fields[name] = value;
  }
  return fields;
}

/** Ids travel as text; "null" (nothing stored on the phone) or any non-number names no row. */
export function parseRowId(text: string): number | undefined {
  return /^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : undefined;
}

/** A stored position is sent as its decimal text, or "null" when the phone has none yet. */
export function parseCoordinate(text: string, name: 'lat' | 'lng'): number | null {
  if (text === 'null') return null;
  const limit = name === 'lat' ? 90 : 180;
  const value = /^-?[0-9]+(\.[0-9]+)?([eE][-+]?[0-9]+)?$/.test(text) ? Number(text) : NaN;
  if (!(Math.abs(value) <= limit)) throw new Refusal(400, `field "${name}" must be a coordinate or "null"`);
  return value;
}
