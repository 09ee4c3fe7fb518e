const pad = (value: number) => String(value).padStart(2, '0');

const format = (year: number, month: number, day: number, h: number, m: number, s: number) =>
  `${year}-${pad(month + 1)}-${pad(day)} ${pad(h)}:${pad(m)}:${pad(s)}`;

/** "YYYY-MM-DD HH:MM:SS", the server's date-time form, in this machine's local time. */
export const localDateTime = (date: Date): string =>
  format(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );

/** The same form from UTC parts, for texts that must not depend on the machine. */
export const utcDateTime = (date: Date): string =>
  format(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  );
