/*
 * Checks that WriteQueue holds a second write back until the first has settled, resolved or
 * rejected.
 */
import { WriteQueue } from './write-queue';

describe('WriteQueue', () => {
  it.each<[string, boolean]>([
    ['after a write that succeeded', false],
    ['after a write that failed', true],
  ])('the next write starts only once the one before has ended, %s', async (_name, fails) => {
    const queue = new WriteQueue();
    const log: string[] = [];
    let endFirst!: () => void;
    const first = queue.run(
      () =>
        new Promise<void>((resolve, reject) => {
          log.push('first starts');
          endFirst = () => (fails ? reject(new Error('x')) : resolve());
        }),
    );
    const second = queue.run(async () => void log.push('second starts'));
    // One microtask turn starts the first write, as a new queue begins with a resolved promise;
    // the second still waits for `endFirst`.
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    endFirst();
    await first.catch(() => log.push('first failed'));
    await second;
    expect(log).toEqual(['first starts', ...(fails ? ['first failed'] : []), 'second starts']);
  });
});
