/*
 * Checks the queue's limits with tasks that finish when the test says so, stepping through full,
 * refused, released and failed states in one sequence.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Refusal } from '../plumbing/refusal.js';
import { createWorkQueue } from '../plumbing/workQueue.js';

test('a work queue runs a few at once, keeps a short line and turns the rest away with 503 and a wait', async () => {
  const queue = createWorkQueue({ running: 2, waiting: 1 }, 'too busy');
  const releases: (() => void)[] = [];
  const started: number[] = [];
  // A task notes its number on starting and then hangs; `releases` fills in starting order, so
  // `releases[0]` ends task 1.
  const task = (n: number) => () => {
    started.push(n);
    return new Promise<number>((resolve) => releases.push(() => resolve(n)));
  };
  const runs = [1, 2, 3].map((n) => queue.run(task(n)));
  await assert.rejects(queue.run(task(4)), (error) => error instanceof Refusal && error.statusCode === 503 && error.retryAfterMs! > 0);
  // Lets pending promise callbacks run first, so a task that wrongly started late would show up in
  // `started`.
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(started, [1, 2]);
  releases[0]!();
  assert.equal(await runs[0], 1);
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(started, [1, 2, 3], 'the one in line runs once a place is free');
  releases[1]!();
  releases[2]!();
  assert.deepEqual(await Promise.all(runs), [1, 2, 3]);
  // A task that fails gives its place back too.
  await assert.rejects(queue.run(() => Promise.reject(new Error('x'))));
  assert.equal(await queue.run(async () => 'ok'), 'ok');
});
