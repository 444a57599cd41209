import { errorReply, type FakeRoute, okReply } from './renderWithApp';

export type SaveFailure = readonly [name: string, route: FakeRoute, text: string];

/**
 * The ways a save can fail, each with the text the screen must show: a refusal in the server's
 * own words, the screen's `fallback` for no connection and for an answer of the wrong shape
 * (`mistyped`), and the text of an error page.
 */
export function saveFailures(refusal: string, fallback: string, mistyped: object): SaveFailure[] {
  return [
    ['a server refusal', () => errorReply(422, 'refused', refusal), refusal],
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
      fallback,
    ],
    ['a mistyped answer', () => okReply(mistyped), fallback],
    [
      'a 502 page',
      () => ({ status: 502, body: '<html>Bad gateway</html>' }),
      'Unexpected response from the server (502).',
    ],
  ];
}
