/** @jest-environment node */
import { seedTasks } from './seed/tasks';

describe('sample tasks', () => {
  // Built once while tests are being collected and shared by them, so tests must not modify these
  // tasks.
  const tasks = seedTasks();

  it('come out the same on every start', () => {
    // A second build must equal the first, which would fail if the samples drew on random values
    // or the current time.
    expect(seedTasks()).toEqual(tasks);
  });

  // Each row names a variation that at least one sample must show, so removing the last such task
  // fails here. Missing coordinates come in two forms, null and an empty string, and each needs
  // its own sample.
  it.each([
    ['no company', (task) => task.company === null],
    ['a company', (task) => typeof task.company === 'string'],
    ['no address', (task) => task.address === null],
    ['an address with coordinates', (task) => Boolean(task.address?.address_lat)],
    ['an address without coordinates', (task) => task.address?.address_lat === null],
    ['an address with empty coordinates', (task) => task.address?.address_lat === ''],
    ['no client phone', (task) => task.client.client_phone.length === 0],
    ['one client phone', (task) => task.client.client_phone.length === 1],
    ['two client phones', (task) => task.client.client_phone.length === 2],
    ['no client name', (task) => task.client.client_name === null],
    ['no comment', (task) => task.comment === null],
    ['a comment', (task) => typeof task.comment === 'string'],
    ['no title', (task) => task.title === null],
    ['no object', (task) => task.object === null],
    ['no work types', (task) => task.worktype === null],
  ] satisfies [string, (task: (typeof tasks)[number]) => boolean][])(
    'include tasks with %s',
    (_, test) => {
      expect(tasks.some(test)).toBe(true);
    },
  );

  it('write dates in the server form and phones in transfer form', () => {
    for (const task of tasks) {
      expect(task.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Comparing as text gives the time order because the format checked above has fixed width
      // and runs from year to second: "2024-01-09 10:00:00" sorts before "2024-01-10 09:00:00".
      expect(task.updated_at >= task.created_at).toBe(true);
      for (const phone of task.client.client_phone) expect(phone).toMatch(/^\+7\d{10}$/);
    }
  });
});
