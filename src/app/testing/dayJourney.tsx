/**
 * A technician's day through the screens: the steps that enter a day's plan as a person does, by
 * the texts and labels on screen. Each step waits for what it leads to.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { demoTechnician } from '../../../tools/lab-server/seed/technician';
import { enterName, markOf, press } from '../../report/testing/reportJourney';
import type { TaskPayload } from '../../core/payloads';
import { firstLoadDone } from '../../tasks/testing/taskScreens';
import { App } from '../App';
import {
  deviceRows,
  fieldLabel,
  type CategoryPlan,
  type CheckPlan,
  type Choice,
  type ChosenField,
  type GroupPlan,
} from './dayPlan';

/** Screens beneath the top one are hidden from assistive technology; these queries see them too. */
const all = { includeHiddenElements: true };

const pressLabel = (label: string, at = 0) => fireEvent.press(screen.getAllByLabelText(label)[at]!);

// Booleans and counts, not elements: a failed match on a live element takes long to print.
const gone = (text: string) =>
  waitFor(() => expect(screen.queryByText(text, all) === null).toBe(true));

/** Types into an input and leaves it, as a tap elsewhere does. */
function typeInto(label: string, text: string, at = 0): void {
  const input = () => screen.getAllByLabelText(label)[at]!;
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'endEditing', { nativeEvent: { text } });
}

/** The header's back arrow. */
export function goBack(): void {
  fireEvent.press(screen.getByLabelText('Назад'));
}

/** The app from its start, through the sign-in screen, to the task list once it has loaded. */
export async function signIn(): Promise<void> {
  render(<App />);
  await screen.findByText('Вектрамон');
  fireEvent.changeText(screen.getByLabelText('Номер телефона'), demoTechnician.phone.slice(2));
  fireEvent.changeText(screen.getByLabelText('Пароль'), demoTechnician.password);
  fireEvent.press(screen.getByText('ВХОД'));
  await screen.findByLabelText('Новые');
  await firstLoadDone();
}

/** From the task list: the tab, then the task's card; resolves on the task page. */
export async function openTask(tab: string, task: TaskPayload): Promise<void> {
  fireEvent.press(await screen.findByLabelText(tab));
  press(new RegExp(`№ ТО ${task.num_to}\\b`));
  await screen.findByText('Виды работ');
}

/** Resolves once the report editor shows the report. */
export const reportShown = () => screen.findByRole('button', { name: 'Завершить' });

export async function addRoom(name: string): Promise<void> {
  press('Добавить помещение');
  enterName(name);
  await screen.findByRole('button', { name });
}

/** Into the room at the position among those shown. */
export async function addShield(roomAt: number, name: string): Promise<void> {
  pressLabel('Добавить щит', roomAt);
  enterName(name);
  await screen.findByRole('button', { name });
}

/** A shield of the report editor, or a group of the shield editor, deleted once confirmed. */
export async function deleteOnScreen(name: string): Promise<void> {
  press(`Удалить: ${name}`);
  // The report editor counts what goes with a shield before it asks.
  fireEvent.press(await screen.findByRole('button', { name: 'Удалить' }));
  await waitFor(() => expect(screen.queryByRole('button', { name }) === null).toBe(true));
}

export async function openShield(name: string): Promise<void> {
  press(name);
  await screen.findByRole('button', { name: 'Добавить группу' });
}

/** Adds groups until the shield editor shows `count` of them. */
export async function addGroups(count: number): Promise<void> {
  for (let number = 1; number <= count; number++) {
    press('Добавить группу');
    await screen.findByRole('button', { name: `QF${number}` });
  }
}

/** Opens the field's search and picks the item (which goes back at once), or types the text and saves. */
async function choose(label: string, choice: Choice, at = 0): Promise<void> {
  pressLabel(label, at);
  const search = await screen.findByLabelText('Поиск');
  if (typeof choice === 'string') {
    fireEvent.changeText(search, choice);
    // Items from the cache arrive after the screen shows.
    const results = screen.getByLabelText('Результаты поиска');
    fireEvent.press((await within(results).findAllByLabelText(choice))[0]!);
  } else {
    fireEvent.changeText(search, choice.typed);
    press('Сохранить');
    // Typed text is kept once the question naming it is answered.
    fireEvent.press(await screen.findByText('Да'));
  }
  await waitFor(() => expect(screen.queryByLabelText('Поиск', all) === null).toBe(true));
}

/** Fills the group in on its editor and saves it; back on the shield editor, it is marked filled. */
export async function fillGroup(group: GroupPlan): Promise<void> {
  press(group.name);
  await screen.findByLabelText('Наименование потребителя');
  const row = deviceRows[group.device];
  fireEvent.press(screen.getByRole(row.role, { name: row.name }));
  if (group.nameUzo !== undefined) typeInto('Наименование УЗО', group.nameUzo);
  for (const [field, choice] of Object.entries(group.choices) as [ChosenField, Choice][]) {
    await choose(fieldLabel(field), choice);
  }
  typeInto('Наименование потребителя', group.consumer);
  press('Сохранить');
  await screen.findByRole('button', { name: 'Добавить группу' });
  await waitFor(() => expect(markOf(group.name)).toEqual(['Заполнено']));
}

/**
 * The metal connections behind the card at the position (one card per room in the report editor,
 * the one of the shield editor), entered and saved.
 */
export async function fillChecks(checks: CheckPlan[], at = 0): Promise<void> {
  fireEvent.press(screen.getAllByRole('button', { name: 'Металлосвязь' })[at]!);
  await screen.findByLabelText('Добавить элемент');
  for (const [index, check] of checks.entries()) {
    press('Добавить элемент');
    await waitFor(() => expect(screen.getAllByLabelText('Оборудование').length).toBe(index + 1));
    await choose('Оборудование', check.equipment, index);
    typeInto('Кол-во измерен. элементов', String(check.count), index);
    if (!check.conforms) {
      fireEvent.press(screen.getAllByRole('checkbox', { name: 'Соответствует' })[index]!);
    }
  }
  press('Сохранить');
  await gone('Добавить элемент');
  await waitFor(() => expect(markOf('Металлосвязь')[at]).toBe('Заполнено'));
}

async function addCategory({ name, ticks }: CategoryPlan): Promise<void> {
  fireEvent.press(screen.getByText('Добавить категорию'));
  await screen.findByText('Выберите категорию');
  pressLabel('Категория');
  fireEvent.press(await within(screen.getByLabelText('Список категорий')).findByText(name));
  pressLabel('ОК');
  await gone('Выберите категорию');
  if (ticks.length === 0) return;
  pressLabel(name);
  for (const tick of ticks) {
    fireEvent.press(await screen.findByRole('checkbox', { name: tick }));
  }
  press('Сохранить');
  await screen.findByText('Добавить категорию');
}

/** The defect categories behind the card at the position, as `fillChecks` finds it. */
export async function fillDefects(categories: CategoryPlan[], at = 0): Promise<void> {
  fireEvent.press(screen.getAllByRole('button', { name: 'Дефекты' })[at]!);
  await screen.findByText('Добавить категорию');
  for (const category of categories) await addCategory(category);
  press('Сохранить');
  await gone('Добавить категорию');
  await waitFor(() => expect(markOf('Дефекты')[at]).toBe('Заполнено'));
}
