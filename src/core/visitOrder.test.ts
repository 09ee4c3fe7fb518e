/*
 * Checks how a worktime text becomes a sortable day and start, and how those keys order tasks
 * around a fixed "today".
 */
import { byVisit, visitOf } from './visitOrder';

/**
 * Months count from 0, so this is 3 January, day key 20270103; the 8:30 does not affect the order.
 */
const now = new Date(2027, 0, 3, 8, 30);
const task = (worktime: string | null) => ({ worktime });

describe('the visit order', () => {
  it('reads the day and the start of a worktime text', () => {
    // Only the first time counts: 14 * 60 + 0 = 840.
    expect(visitOf('03.01.2027 с 14:00 до 16:00')).toEqual({ day: 20270103, start: 840 });
    expect(visitOf('3.1.2027')).toEqual({ day: 20270103, start: 0 });
    expect(visitOf('по звонку')).toBeNull();
    expect(visitOf(null)).toBeNull();
  });

  it('puts today first by start, then the days to come, then the days gone by, then the unknown', () => {
    const tasks = [
      task('01.01.2027 с 09:00 до 11:00'),
      task('по звонку'),
      task('05.01.2027 с 09:00 до 11:00'),
      task('03.01.2027 с 14:00 до 16:00'),
      task('02.01.2027 с 10:00 до 12:00'),
      task('04.01.2027 с 16:00 до 18:00'),
      task('03.01.2027 с 09:00 до 11:00'),
      task(null),
    ];
    // Past days sort by negated key: -20270102 comes before -20270101, so 2 January precedes 1
    // January. The two unreadable texts tie and keep their input order.
    expect(byVisit(tasks, now).map((t) => t.worktime)).toEqual([
      '03.01.2027 с 09:00 до 11:00',
      '03.01.2027 с 14:00 до 16:00',
      '04.01.2027 с 16:00 до 18:00',
      '05.01.2027 с 09:00 до 11:00',
      '02.01.2027 с 10:00 до 12:00',
      '01.01.2027 с 09:00 до 11:00',
      'по звонку',
      null,
    ]);
  });
});
