import { type JsonObject, own, wholePart } from '@/models/json';

/** The server said no (its envelope's `ok` was not true), or its answer was not an envelope. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    readonly code: string,
    override readonly message: string,
    readonly status: number,
    readonly details: JsonObject = {},
  ) {
    super(message);
  }

  /** The session token is no longer valid. */
  get isAuth(): boolean {
    return this.status === 401 || this.code === 'no_token' || this.code === 'bad_token';
  }

  /** A whole-number detail, truncated toward zero; absent when missing or not a number. */
  detailInt(key: string): number | undefined {
    return wholePart(own(this.details, key));
  }
}

/** No complete answer within the request limit. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** The exchange itself failed: no network, DNS, refused, reset, TLS. */
export class TransportError extends Error {
  override readonly name: string = 'TransportError';
}

/**
 * The answer was a redirect, or came from another origin than the base's: not followed and not
 * read, since a redirect would carry the password or the token elsewhere. Often a Wi-Fi sign-in
 * page, so it reads as not reaching the school server.
 */
export class RedirectRefused extends TransportError {
  override readonly name = 'RedirectRefused';

  constructor(
    /** 0 when the platform hides the redirect (a browser's opaque redirect). */
    readonly status: number,
    /** Where it pointed: the `Location` header, or the answer's own address; "" when hidden. */
    readonly target: string,
  ) {
    super(`redirect refused (${status})`);
  }
}

export const TEXT_TIMEOUT = 'The school server took too long to respond. Please try again.';
export const TEXT_UNREACHABLE =
  "Can't reach the school server. Check your internet connection — if you are on a VPN, try turning it off.";
export const TEXT_GENERIC = 'Something went wrong. Please try again.';

/** The one text a user sees for any failure. */
export function friendlyError(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof TimeoutError) return TEXT_TIMEOUT;
  if (error instanceof TransportError) return TEXT_UNREACHABLE;
  return TEXT_GENERIC;
}
