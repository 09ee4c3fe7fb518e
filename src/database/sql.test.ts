/*
 * Checks the condition and parameters that `getQueryForDelete` builds, and the inputs for which it
 * gives null or throws.
 */
import { getQueryForDelete } from './sql';

describe('getQueryForDelete', () => {
  it('matches any of the values of the field, and is empty for no values', () => {
    expect(getQueryForDelete(new Set([4, 2]))).toEqual({
      where: 'id IN (?, ?)',
      params: [4, 2],
    });
    expect(getQueryForDelete([7], 'task_id')).toEqual({
      where: 'task_id IN (?)',
      params: [7],
    });
    expect(getQueryForDelete(new Set())).toBeNull();
  });

  it('refuses a field that is not a column name', () => {
    // The field name becomes part of the SQL text and cannot be bound as a parameter.
    expect(() => getQueryForDelete([1], 'id; DROP TABLE Task')).toThrow();
  });
});
