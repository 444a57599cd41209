/**
 * Defines the JSON values a body may hold and builds the success and refusal envelopes, with an
 * error class that carries a refusal's status, code and details.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type ErrorStatus = 400 | 401 | 403 | 404 | 409 | 415 | 422 | 429;

/** A refusal that reaches the app as `{ ok: false, error: { code, message, …details } }`. */
export class ApiError extends Error {
  constructor(
    readonly status: ErrorStatus,
    readonly code: string,
    message: string,
    readonly details: JsonObject = {},
  ) {
    super(message);
  }
}

export function okBody(data: Json): JsonObject {
  return { ok: true, data };
}

export function errorBody(code: string, message: string, details: JsonObject = {}): JsonObject {
  // Details are spread last, so a `code` or `message` key among them would replace the argument.
  return { ok: false, error: { code, message, ...details } };
}

/**
 * `missingField('title')` reads "title is missing."
 */
export const missingField = (name: string): ApiError =>
  new ApiError(400, 'missing_field', `${name} is missing.`);

export const badField = (name: string, expected: string): ApiError =>
  new ApiError(400, 'bad_field', `${name} must be ${expected}.`);
