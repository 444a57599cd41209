/** A JSON value as the server writes it; `RealNumber` keeps a whole real such as 80.0 real. */
export type Json = null | boolean | number | string | RealNumber | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A number that goes on the wire with a fraction part even when it is whole (80 → 80.0). */
export class RealNumber {
  constructor(readonly value: number) {}
}

/**
 * Every refusal the server gives, with its HTTP status. The app decides by the envelope, never by
 * the status, but the status helps anyone reading the traffic.
 */
export const REFUSALS = {
  missing_field: 400,
  bad_field: 400,
  bad_json: 400,
  bad_body: 400,
  bad_status: 400,
  bad_mark: 400,
  unknown_component: 400,
  absent_with_marks: 400,
  future_date: 400,
  ambiguous_recipient: 400,
  nothing_to_update: 400,
  unknown_path: 400,
  bad_request: 400,
  no_token: 401,
  bad_token: 401,
  bad_credentials: 401,
  wrong_role: 403,
  not_found: 404,
  unknown_class: 404,
  unknown_student: 404,
  unknown_subject: 404,
  unknown_homework: 404,
  unknown_exam_subject: 404,
  unknown_task: 404,
  method_not_allowed: 405,
  request_timeout: 408,
  already_punched_in: 409,
  already_punched_out: 409,
  not_punched_in: 409,
  punch_disabled: 409,
  task_closed: 409,
  limit_reached: 409,
  too_large: 413,
  unsupported_media_type: 415,
  outside_geofence: 422,
  low_accuracy: 422,
  stale_location: 422,
  mock_location: 422,
  too_many_attempts: 429,
  headers_too_large: 431,
  server_error: 500,
  fault_pointer: 500,
} as const;

export type RefusalCode = keyof typeof REFUSALS;
export type RefusalStatus = (typeof REFUSALS)[RefusalCode];

/** A refusal that reaches the app as `{ ok: false, error: { code, message, …details } }`. */
export class ApiError extends Error {
  readonly status: RefusalStatus;

  constructor(
    readonly code: RefusalCode,
    message: string,
    readonly details: JsonObject = {},
  ) {
    super(message);
    this.status = REFUSALS[code];
  }
}

export function okBody(data: Json): JsonObject {
  return { ok: true, data };
}

export function errorBody(
  code: RefusalCode,
  message: string,
  details: JsonObject = {},
): JsonObject {
  return { ok: false, error: { code, message, ...details } };
}

export const missingField = (name: string): ApiError =>
  new ApiError('missing_field', `${name} is missing.`);

export const badField = (name: string, expected: string): ApiError =>
  new ApiError('bad_field', `${name} must be ${expected}.`);

/** Refuses to grow a stored collection past `max` entries. */
export function ensureRoom(size: number, max: number, what: string): void {
  if (size >= max) {
    throw new ApiError(
      'limit_reached',
      `${what} can hold at most ${max} entries. Remove some first.`,
    );
  }
}

/** JSON text of an answer; the one writer, so real numbers keep their fraction part. */
export function writeJson(value: Json): string {
  if (value instanceof RealNumber) {
    const { value: number } = value;
    if (!Number.isFinite(number)) return 'null';
    return Number.isInteger(number) ? number.toFixed(1) : String(number);
  }
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).map(
      ([key, member]) => `${JSON.stringify(key)}:${writeJson(member)}`,
    );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}
