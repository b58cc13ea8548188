const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "14.05", the phone's local time as Indonesian clocks write it. */
export function clockTime(ms: number): string {
  const at = new Date(ms);
  return `${twoDigits(at.getHours())}.${twoDigits(at.getMinutes())}`;
}

/** "14.05" on the day of `nowMs`, else with its day and month: "31/12 14.05". */
export function dayClockTime(ms: number, nowMs: number): string {
  const at = new Date(ms);
  const now = new Date(nowMs);
  const today = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  return today ? clockTime(ms) : `${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)} ${clockTime(ms)}`;
}
