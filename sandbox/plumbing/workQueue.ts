import { Refusal } from './refusal.js';

/**
 * Runs at most `running` tasks at once, with at most `waiting` more in line; past that a task is
 * refused 503 at once, so a flood of costly work cannot take the machine or hold answers for long.
 */
export function createWorkQueue(limits: { running: number; waiting: number }, busy: string) {
  let active = 0;
  const line: (() => void)[] = [];
  // A finished task hands its place straight to the first in line, so none can slip in between.
  const next = () => {
    const first = line.shift();
    if (first) first();
    else active--;
  };
  return {
    async run<T>(task: () => Promise<T>): Promise<T> {
      if (active < limits.running) active++;
      else if (line.length >= limits.waiting) throw new Refusal(503, busy, 1000);
      else await new Promise<void>((resolve) => line.push(resolve));
      try {
        return await task();
      } finally {
        next();
      }
    },
  };
}

export type WorkQueue = ReturnType<typeof createWorkQueue>;
