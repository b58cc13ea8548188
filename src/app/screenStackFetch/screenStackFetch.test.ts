/*
 * Checks module ordering and time-sliced running without a browser or Metro's registry, using
 * hand-written dependency lists, a fake clock and a recorded hand-back.
 */
import { evaluationOrder, runInSteps } from './index.web';

describe('running the fetched screens a few modules at a time', () => {
  // Each row holds a title, the defined modules with their dependencies, and the expected order.
  // In the last row module 3 names itself, so it counts as needed and only the second pass reaches
  // it.
  test.each([
    [
      'a chain runs from its end',
      [
        [1, [2]],
        [2, [3]],
        [3, []],
      ],
      [3, 2, 1],
    ],
    [
      'dependencies in the order a module names them',
      [
        [1, [3, 2]],
        [2, []],
        [3, []],
      ],
      [3, 2, 1],
    ],
    [
      'a shared module runs once, before its first user',
      [
        [1, [2, 3]],
        [2, [4]],
        [3, [4]],
        [4, []],
      ],
      [4, 2, 3, 1],
    ],
    [
      'modules of the first script are left to Metro',
      [
        [1, [90, 2]],
        [2, [91]],
      ],
      [2, 1],
    ],
    [
      'a circle ends where it began',
      [
        [1, [2]],
        [2, [3]],
        [3, [2]],
      ],
      [3, 2, 1],
    ],
    [
      'a module no other one names still runs',
      [
        [1, []],
        [2, [1]],
        [3, [3]],
      ],
      [1, 2, 3],
    ],
  ] as [string, [number, number[]][], number[]][])('%s', (_what, defined, order) => {
    expect(evaluationOrder(defined)).toEqual(order);
  });

  test('gives the main thread back once a turn has taken its time, and runs every module once', async () => {
    let now = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    const turns: number[][] = [[]];
    const run = (id: number) => {
      turns.at(-1)!.push(id);
      now += 3;
    };
    // Each module takes 3 ms: before module 3 the turn has used 6, before module 4 it has used 9,
    // which reaches the limit of 8 and opens a second turn.
    await runInSteps([1, 2, 3, 4, 5], run, 8, async () => void turns.push([]));
    expect(turns).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
  });
});
