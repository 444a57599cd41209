/** Milliseconds per parse of each parser, one sample of each per round. */
export type ParseSamples = { readonly ours: number[]; readonly native: number[] };

/**
 * Times `ours` against `native` on one text: each sample is a batch of parses at least
 * `batchMs` long (the clock may tick in whole milliseconds), the two alternating which goes
 * first. Imports nothing, so the same code runs under V8 and, compiled, under Hermes.
 */
export function parseRounds(
  text: string,
  ours: (text: string) => unknown,
  native: (text: string) => unknown,
  now: () => number,
  rounds: number,
  batchMs: number,
): ParseSamples {
  const timeBatch = (parse: (text: string) => unknown): number => {
    const started = now();
    let count = 0;
    let elapsed = 0;
    do {
      parse(text);
      count += 1;
      elapsed = now() - started;
    } while (elapsed < batchMs);
    return elapsed / count;
  };
  timeBatch(ours);
  timeBatch(native);
  const samples: ParseSamples = { ours: [], native: [] };
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      samples.ours.push(timeBatch(ours));
      samples.native.push(timeBatch(native));
    } else {
      samples.native.push(timeBatch(native));
      samples.ours.push(timeBatch(ours));
    }
  }
  return samples;
}
