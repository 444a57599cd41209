/** The codes Node's fetch gives, by what they mean to someone checking a server's address. */
const CAUSES: readonly (readonly [RegExp, string])[] = [
  [/^ECONNREFUSED$/, 'connection refused'],
  [/^(ENOTFOUND|EAI_AGAIN|EAI_NONAME|EAI_NODATA|EAI_FAIL)$/, 'host not found'],
  [/^(ETIMEDOUT|UND_ERR_CONNECT_TIMEOUT|UND_ERR_HEADERS_TIMEOUT|UND_ERR_BODY_TIMEOUT)$/, 'timeout'],
  [/^(ECONNRESET|EPIPE|UND_ERR_SOCKET)$/, 'connection reset'],
  [/^(ENETUNREACH|EHOSTUNREACH|ENETDOWN)$/, 'network unreachable'],
  [
    /^(ERR_SSL_|ERR_TLS_|EPROTO$|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_MISMATCH)/,
    'TLS failure',
  ],
];

type Cause = { readonly code?: unknown; readonly message?: unknown; readonly cause?: unknown };

/**
 * Why a request got no answer, from the chain of causes under the client's error (read by shape:
 * the fetch may come from another realm, whose errors are not this one's `Error`).
 */
export function whyUnreachable(error: Error): string {
  const chain: Cause[] = [];
  for (let at: unknown = error; typeof at === 'object' && at !== null && chain.length < 8;) {
    chain.push(at as Cause);
    at = (at as Cause).cause;
  }
  const innermostFirst = chain.reverse();
  for (const { code } of innermostFirst) {
    if (typeof code !== 'string') continue;
    const meaning = CAUSES.find(([pattern]) => pattern.test(code))?.[1];
    return meaning ? `${meaning} (${code})` : code;
  }
  const message = innermostFirst.find((link) => typeof link.message === 'string' && link.message);
  return String(message?.message ?? error.name);
}
