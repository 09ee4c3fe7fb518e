/** When a task's visit is: the day of its `worktime` ("дд.мм.гггг с чч:мм до чч:мм") and its start. */
interface Visit {
  /** The day as yyyymmdd, so that days compare as numbers. */
  day: number;
  /** Minutes after midnight of the start; 0 when the text names the day alone. */
  start: number;
}

const dayPattern = /(\d{1,2})\.(\d{1,2})\.(\d{4})/;
const timePattern = /(\d{1,2}):(\d{2})/;

export function visitOf(worktime: string | null | undefined): Visit | null {
  const day = dayPattern.exec(worktime ?? '');
  if (!day) return null;
  const [, date, month, year] = day.map(Number) as [number, number, number, number];
  const time = timePattern.exec((worktime ?? '').slice(day.index + day[0].length));
  const start = time ? Number(time[1]) * 60 + Number(time[2]) : 0;
  return { day: year * 10_000 + month * 100 + date, start };
}

const dayOf = (moment: Date) =>
  moment.getFullYear() * 10_000 + (moment.getMonth() + 1) * 100 + moment.getDate();

/**
 * The order a technician works through: today's visits first, by their start; then the days to
 * come, soonest first; then the days gone by, the latest first. A time the text does not give puts
 * the task last; tasks that tie keep the order they came in.
 */
export function byVisit<T extends { worktime?: string | null }>(
  tasks: readonly T[],
  now: Date,
): T[] {
  const today = dayOf(now);
  const rank = (visit: Visit | null): [number, number, number] => {
    if (!visit) return [3, 0, 0];
    if (visit.day === today) return [0, 0, visit.start];
    if (visit.day > today) return [1, visit.day, visit.start];
    return [2, -visit.day, -visit.start];
  };
  const keyed = tasks.map((task, at) => ({ task, at, key: rank(visitOf(task.worktime)) }));
  keyed.sort((a, b) => {
    for (let i = 0; i < 3; i++) {
      const diff = a.key[i]! - b.key[i]!;
      if (diff !== 0) return diff;
    }
    return a.at - b.at;
  });
  return keyed.map(({ task }) => task);
}
