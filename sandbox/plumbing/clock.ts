export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

// Couriers work in western Indonesia, so dates shown to them are WIB whatever the host's zone.
const jakartaClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Jakarta',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function jakartaParts(date: Date) {
  const parts = jakartaClock.formatToParts(date);
  return (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
}

/** "2026-12-19 14:03" in Jakarta time. */
export function formatJakartaMinute(date: Date): string {
  const part = jakartaParts(date);
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

/** "2026-12-19 14:03:27" in Jakarta time. */
export function formatJakartaTime(date: Date): string {
  const part = jakartaParts(date);
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}
