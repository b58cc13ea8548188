/**
 * The tab the tabs pattern moves to for a key, from `current` of `count`: the arrows go round,
 * Home and End go to the ends; null for any other key.
 */
export function tabForKey(key: string, current: number, count: number): number | null {
  if (key === 'ArrowRight') return (current + 1) % count;
  if (key === 'ArrowLeft') return (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}
