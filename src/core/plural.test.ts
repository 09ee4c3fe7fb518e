/*
 * Runs countOf and deletionText over tables of counts and the exact Russian texts expected. The
 * first table passes in the forms declared here, while deletionText brings its own forms for use
 * after "с".
 */
import { countOf, type PluralForms } from './plural';
import { deletionText } from './deletionText';

const shields: PluralForms = ['щит', 'щита', 'щитов'];
const groups: PluralForms = ['группа', 'группы', 'групп'];

// The counts sit on the borders of the rule: 111 % 100 is 11, so it takes the third form although
// it ends in 1, while 123 leaves 23, whose last digit 3 takes the second.
test.each([
  [0, '0 щитов', '0 групп'],
  [1, '1 щит', '1 группа'],
  [2, '2 щита', '2 группы'],
  [4, '4 щита', '4 группы'],
  [5, '5 щитов', '5 групп'],
  [11, '11 щитов', '11 групп'],
  [12, '12 щитов', '12 групп'],
  [14, '14 щитов', '14 групп'],
  [21, '21 щит', '21 группа'],
  [22, '22 щита', '22 группы'],
  [25, '25 щитов', '25 групп'],
  [101, '101 щит', '101 группа'],
  [111, '111 щитов', '111 групп'],
  [112, '112 щитов', '112 групп'],
  [123, '123 щита', '123 группы'],
])('%i gives "%s" and "%s"', (count, shield, group) => {
  expect(countOf(count, shields)).toBe(shield);
  expect(countOf(count, groups)).toBe(group);
});

// A count of 0 and a count left out both drop their part, and "с" goes too when no part remains.
test.each([
  [
    { kind: 'room', name: 'Кухня', shields: 2, groups: 14 },
    'Помещение «Кухня» с 2 щитами и 14 группами',
  ],
  [
    { kind: 'room', name: 'Кухня', shields: 1, groups: 21 },
    'Помещение «Кухня» с 1 щитом и 21 группой',
  ],
  [{ kind: 'room', name: 'Кухня', shields: 5, groups: 0 }, 'Помещение «Кухня» с 5 щитами'],
  [{ kind: 'room', name: 'Кухня', shields: 0, groups: 0 }, 'Помещение «Кухня»'],
  [{ kind: 'shield', name: 'ЩР-1', groups: 1 }, 'Щит «ЩР-1» с 1 группой'],
  [{ kind: 'shield', name: 'ЩР-1', groups: 11 }, 'Щит «ЩР-1» с 11 группами'],
  [{ kind: 'group', name: 'QF1' }, 'Группа «QF1»'],
] as const)('the confirmation names %j', (part, text) => {
  expect(deletionText(part)).toBe(text);
});
