/*
 * Replays crossings of loads and writes through RequestSequence and checks what the subscriber of
 * a load is told. The first table runs step lists through `run`, which uses subjects as requests,
 * so the list decides when an answer or an end arrives. The later tests cover what such lists
 * cannot express: a reload subscribed inside a write's answer, one stamp compared with several
 * keys, and a request that fails instead of answering.
 */
import { Subject } from 'rxjs';
import { RequestSequence, Sequenced } from './request-sequence';

/**
 * Loads and writes are counted separately, both from 0: ['write-end', 0] ends the first write even
 * when a load was sent before it.
 */
type Step = ['load' | 'write', string] | ['answer', number] | ['write-end', number];

/**
 * Steps: a load (numbered in order of sending), a write that is sent (numbered too), an answer of load n, the end
 * of write n. The result is what each answered load delivered.
 */
function run(steps: Step[]): Record<number, string> {
  const sequence = new RequestSequence();
  const loads: Subject<string>[] = [];
  const writes: Subject<void>[] = [];
  const seen: Record<number, string> = {};
  for (const step of steps) {
    if (step[0] === 'load') {
      const answer = new Subject<string>();
      // `push` returns the new length, so the index is one less; the subscriber below keeps it to
      // file its result under the right load.
      const index = loads.push(answer) - 1;
      sequence
        .track(step[1], answer)
        .subscribe(
          (result: Sequenced<string>) =>
            (seen[index] = result.stale
              ? result.newer
                ? 'stale, newer'
                : 'stale'
              : result.answer),
        );
    } else if (step[0] === 'write') {
      // A write with no answer of its own: it runs from the subscription until the 'write-end'
      // step completes it.
      const done = new Subject<void>();
      writes.push(done);
      sequence.write(step[1] as string, done).subscribe();
    } else if (step[0] === 'answer') {
      loads[step[1] as number].next(`answer ${step[1]}`);
    } else {
      // Completing marks the key a second time. In the case of a load sent during the write, the
      // start is mark 1, the load stamp 2 and the end mark 3, so the load is stale although no
      // write runs any more.
      writes[step[1] as number].complete();
    }
  }
  return seen;
}

describe('RequestSequence', () => {
  // For the crossed answers, the loads of 'a' get stamps 1 and 2. Answer 1 matches the newest
  // stamp and counts, while answer 0 finds 2 instead of its own 1 and comes out as 'stale, newer'.
  // With keys 'a' and 'b' the newest stamp is kept per key, so both count.
  it.each<[string, Step[], Record<number, string>]>([
    [
      'answers in order',
      [
        ['load', 'a'],
        ['answer', 0],
        ['load', 'a'],
        ['answer', 1],
      ],
      { 0: 'answer 0', 1: 'answer 1' },
    ],
    [
      'answers out of order: the older one is dropped',
      [
        ['load', 'a'],
        ['load', 'a'],
        ['answer', 1],
        ['answer', 0],
      ],
      { 0: 'stale, newer', 1: 'answer 1' },
    ],
    [
      'other keys run side by side',
      [
        ['load', 'a'],
        ['load', 'b'],
        ['answer', 1],
        ['answer', 0],
      ],
      { 0: 'answer 0', 1: 'answer 1' },
    ],
    [
      'a write between request and answer',
      [
        ['load', 'a'],
        ['write', 'a'],
        ['answer', 0],
      ],
      { 0: 'stale' },
    ],
    [
      'a load sent while the write runs is read before it ends',
      [
        ['write', 'a'],
        ['load', 'a'],
        ['write-end', 0],
        ['answer', 0],
      ],
      { 0: 'stale' },
    ],
    [
      'a load answered while the write still runs',
      [
        ['write', 'a'],
        ['load', 'a'],
        ['answer', 0],
      ],
      { 0: 'stale' },
    ],
    [
      'a load sent after the write ended counts',
      [
        ['write', 'a'],
        ['write-end', 0],
        ['load', 'a'],
        ['answer', 0],
      ],
      { 0: 'answer 0' },
    ],
    [
      'a write of another key leaves the answer alone',
      [
        ['load', 'a'],
        ['write', 'b'],
        ['answer', 0],
      ],
      { 0: 'answer 0' },
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  // The write marks its end before its subscriber sees 'saved': the start is mark 1, the end mark
  // 2, the reload stamp 3. The completion afterwards must not mark the key again, as a mark 4
  // would turn the reload stale.
  it('a reload started by the write answer itself is current', () => {
    const sequence = new RequestSequence();
    const write = new Subject<string>();
    const reload = new Subject<string>();
    const seen: Sequenced<string>[] = [];
    sequence.write('a', write).subscribe(() => {
      sequence.track('a', reload).subscribe((result) => seen.push(result));
    });
    write.next('saved');
    write.complete();
    reload.next('fresh');
    expect(seen).toEqual([{ stale: false, answer: 'fresh', stamp: expect.any(Number) }]);
  });

  it.each<[string, string[], boolean[]]>([
    ['no write', [], [false, false]],
    ['a write of one key while the answer was on its way', ['b'], [false, true]],
    ['one write of both keys', ['a,b'], [true, true]],
  ])('writtenSince, for an answer that spans keys: %s', (_name, writes, written) => {
    // The stamp belongs to a key of its own, yet can be compared with writes of 'a' and 'b'
    // because one counter numbers them all: the stamp is 1, a later write of 'b' is marked 2, and
    // 'a' without a mark counts as 0.
    const sequence = new RequestSequence();
    const stamp = sequence.begin('all');
    for (const keys of writes) sequence.write(keys.split(','), new Subject<void>()).subscribe();
    expect(['a', 'b'].map((key) => sequence.writtenSince(key, stamp))).toEqual(written);
  });
});

describe('RequestSequence, a failed request', () => {
  it.each<[string, (sequence: RequestSequence) => void, string]>([
    ['nothing overtook it: the failure is passed on', () => undefined, 'error'],
    ['a newer request of the key overtook it', (s) => s.begin('a'), 'stale, newer'],
    ['a local write of the key overtook it', (s) => s.wrote('a'), 'stale'],
    ['a write of the key runs', (s) => s.write('a', new Subject<void>()).subscribe(), 'stale'],
    ['a write of another key', (s) => s.wrote('b'), 'error'],
  ])('%s', (_name, between, expected) => {
    const sequence = new RequestSequence();
    const answer = new Subject<string>();
    let seen = '';
    sequence.track('a', answer).subscribe({
      next: (reply) => (seen = reply.stale ? (reply.newer ? 'stale, newer' : 'stale') : 'answer'),
      error: () => (seen = 'error'),
    });
    between(sequence);
    // An overtaken request's failure reaches `next` as a stale result, so `error` is called only
    // where nothing of key 'a' came between.
    answer.error(new Error('NOT_FOUND'));
    expect(seen).toBe(expected);
  });
});
