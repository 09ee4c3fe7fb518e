/*
 * Pins how copies are named: a trailing copy mark is cut from the source first, then the first
 * name free among the siblings is taken, even one below a higher number.
 */
import { copyName } from './copyName';

test.each([
  ['first copy', 'ЩР-1', ['ЩР-1'], 'ЩР-1 (копия)'],
  ['second copy', 'ЩР-1', ['ЩР-1', 'ЩР-1 (копия)'], 'ЩР-1 (копия 2)'],
  ['third copy', 'ЩР-1', ['ЩР-1', 'ЩР-1 (копия)', 'ЩР-1 (копия 2)'], 'ЩР-1 (копия 3)'],
  ['copy of a copy', 'ЩР-1 (копия)', ['ЩР-1', 'ЩР-1 (копия)'], 'ЩР-1 (копия 2)'],
  ['a freed name is taken again', 'ЩР-1', ['ЩР-1', 'ЩР-1 (копия 2)'], 'ЩР-1 (копия)'],
  ['a name that only looks alike', 'ЩР (копия)1', ['ЩР (копия)1'], 'ЩР (копия)1 (копия)'],
])('%s', (_case, source, siblings, expected) => {
  expect(copyName(source, siblings)).toBe(expected);
});
