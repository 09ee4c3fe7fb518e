/*
 * Builds the Russian wording for the dialogs that stand between unsent reports and their deletion.
 * Each question is a plain `Asked` value with typed answers, ready for `Question.ask`, and the
 * builders put their count through `unsentReports` so that noun and adjective agree with it. The
 * harmless choice stands last in each list, because `Question.dismiss` answers with the last one.
 */
import type { Asked } from './Question';

/** "1 неотправленный отчёт", "3 неотправленных отчёта", "11 неотправленных отчётов". */
export function unsentReports(count: number): string {
  // The last two digits are kept beside the last one because the teens break the pattern: 21 takes
  // the first form, 11 does not.
  const tens = count % 100;
  const units = count % 10;
  if (units === 1 && tens !== 11) return `${count} неотправленный отчёт`;
  // 22 passes with units 2 and tens 22; 12 has the same units but falls through to the last form.
  if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return `${count} неотправленных отчёта`;
  return `${count} неотправленных отчётов`;
}

export const cannotCheckUnsent = 'Не удалось проверить неотправленные отчёты';
export const cannotDeleteOldData = 'Не удалось удалить данные с телефона';
/**
 * The number follows a colon, so this text needs no agreement with it.
 */
export const notAllSent = (count: number) =>
  `Не отправлено отчётов: ${count}. Вы остались в профиле.`;

export type TakeOverAnswer = 'delete' | 'cancel';

export const takeOverQuestion = (count: number): Asked<TakeOverAnswer> => ({
  title: 'Данные другого техника',
  message: `На телефоне ${unsentReports(count)} другого техника. Вход под другим номером удалит эти данные, и лаборатория их не получит.`,
  choices: [
    { text: 'Удалить и войти', answer: 'delete' },
    { text: 'Отменить вход', answer: 'cancel' },
  ],
});

export type SignOutAnswer = 'send' | 'delete' | 'stay';

export const signOutQuestion = (count: number): Asked<SignOutAnswer> => ({
  title: 'Выход из профиля',
  message: `На телефоне ${unsentReports(count)}. При выходе данные телефона удаляются.`,
  choices: [
    { text: 'Отправить и выйти', answer: 'send' },
    { text: 'Выйти и удалить', answer: 'delete' },
    { text: 'Остаться', answer: 'stay' },
  ],
});

export const deleteUnsentQuestion = (count: number): Asked<boolean> => ({
  title: 'Удалить отчёты?',
  message: `Удалить с телефона ${unsentReports(count)}? Лаборатория не получит эти данные.`,
  choices: [
    { text: 'Удалить и выйти', answer: true },
    { text: 'Отмена', answer: false },
  ],
});
