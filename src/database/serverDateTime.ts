const dateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Milliseconds since the epoch of a date-time as the server writes it ("2024-05-01 12:30:00",
 * ISO 8601 with or without a fraction and a zone); without a zone it is the phone's local time.
 * Undefined when the text is no such date-time.
 */
export function parseServerDateTime(text: string): number | undefined {
  const match = dateTime.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const ms = Number((match[7] ?? '0').padEnd(3, '0').slice(0, 3));
  // Date would roll 31 February over into March.
  const calendarDay = new Date(Date.UTC(year, month - 1, day));
  if (calendarDay.getUTCMonth() !== month - 1 || calendarDay.getUTCDate() !== day) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const zone = match[8];
  if (!zone) return new Date(year, month - 1, day, hours, minutes, seconds, ms).getTime();
  return Date.UTC(year, month - 1, day, hours, minutes, seconds, ms) - zoneOffset(zone);
}

function zoneOffset(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
}
