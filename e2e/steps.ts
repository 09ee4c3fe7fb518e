import type { Browser, Locator, Page } from 'playwright-core';

import type { TaskPayload } from '../src/core/payloads';
import { demoTechnician } from '../tools/lab-server/seed/technician';
import { openApp, saveScreenshot } from './browser';
import { tap, typeInto } from './touch';
import {
  chosenFields,
  deviceRows,
  fieldLabel,
  isDeleted,
  live,
  type CategoryPlan,
  type CheckPlan,
  type ChecksPlan,
  type Choice,
  type ChosenField,
  type Device,
  type GroupPlan,
  type RoomPlan,
  type ShieldPlan,
} from '../src/app/testing/dayPlan';

/**
 * A technician at the web app, by what the screens show: roles, labels and texts. Every step waits
 * for the screen it leads to. Screens beneath the top one are hidden from assistive technology, so
 * role queries see the top screen only.
 */

/** Long enough for a slow machine; a step that never comes fails well inside the test's timeout. */
const stepTimeout = 15_000;

const filled = 'Заполнено';

/** Icon glyphs are characters of the private use areas; a field's text is what remains. */
const withoutGlyphs = (text: string) =>
  text.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim();

export const choiceText = (choice: Choice) => (typeof choice === 'string' ? choice : choice.typed);

/** Polls until `check` holds; for states no single element appearing or going tells. */
export async function waitUntil(
  check: () => Promise<boolean>,
  what: string,
  timeout = stepTimeout,
): Promise<void> {
  for (const deadline = Date.now() + timeout; Date.now() < deadline;) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting until ${what}`);
}

/** Screenshots numbered in the order the screens are reached; each name is kept once. */
class Screenshots {
  private count = 0;
  private readonly taken = new Set<string>();
  /** Looks at each new screen before its screenshot, e.g. to measure it. */
  onScreen?: (name: string) => Promise<void>;

  constructor(
    private readonly page: Page,
    private readonly prefix: string,
  ) {}

  async take(name: string): Promise<void> {
    if (this.taken.has(name)) return;
    this.taken.add(name);
    await this.onScreen?.(name);
    this.count += 1;
    await saveScreenshot(
      this.page,
      `${this.prefix}-${String(this.count).padStart(2, '0')}-${name}`,
    );
  }
}

/** Task page buttons that open the report editor, and the name of the editor's screenshot. */
const reportOpeners = {
  'В работу': 'report-new',
  Продолжить: 'report-continued',
  Возобновить: 'report-resumed',
  Отчёт: 'report-read-only',
} as const;

type ReportOpener = keyof typeof reportOpeners;

const tabShots: Record<string, string> = {
  Новые: 'tasks-new',
  'В работе': 'tasks-in-progress',
  Исполнено: 'tasks-done',
};

export class Technician {
  /** Uncaught errors of the page; a sound day has none. */
  readonly errors: string[] = [];
  readonly shots: Screenshots;
  /**
   * Runs after each save of the report ("Сохранить" of a group, a shield, a check list or a
   * category's defects), once the screen it returns to shows: a benchmark waits there for the
   * report's upload, as the editors once did.
   */
  onSaved?: () => Promise<void>;

  private constructor(
    readonly page: Page,
    shotPrefix: string,
  ) {
    this.shots = new Screenshots(page, shotPrefix);
    page.setDefaultTimeout(stepTimeout);
    page.on('pageerror', (error) => this.errors.push(error.message));
  }

  /** A fresh page in a context of its own: no token, no database. */
  static async start(browser: Browser, shotPrefix: string): Promise<Technician> {
    return new Technician(await openApp(browser), shotPrefix);
  }

  // Queries of the top screen.

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The filled mark of a card or a section header. */
  markOf(name: string, nth = 0): Promise<string | null> {
    return this.button(name).nth(nth).getAttribute('aria-valuetext');
  }

  async waitForMark(name: string, mark = filled, nth = 0): Promise<void> {
    await waitUntil(async () => (await this.markOf(name, nth)) === mark, `"${name}" is ${mark}`);
  }

  /** The value a select field shows under its label; the label alone while it has none. */
  async fieldText(label: string, nth = 0): Promise<string> {
    const text = withoutGlyphs(await this.button(label).nth(nth).innerText());
    return text.startsWith(`${label}\n`) ? text.slice(label.length + 1).trim() : text;
  }

  async toast(text: string): Promise<void> {
    await this.page.getByText(text, { exact: false }).first().waitFor();
  }

  async press(name: string, nth = 0): Promise<void> {
    await tap(this.button(name).nth(nth));
  }

  /** The header's back control ("Назад"), which leads to the screen `to`, shown by its title. */
  async back(to: string): Promise<void> {
    await tap(this.page.getByRole('link', { name: 'Назад', exact: true }));
    await this.page.getByRole('heading', { name: to, exact: true }).waitFor();
  }

  // Sign-in, the task list and the task page.

  async signIn(): Promise<void> {
    await typeInto(this.page.getByRole('textbox', { name: 'Номер телефона' }), '89001112233');
    await typeInto(this.page.getByRole('textbox', { name: 'Пароль' }), demoTechnician.password);
    await this.shots.take('sign-in');
    await this.press('Вход');
    await this.page.getByRole('tablist').waitFor();
  }

  private taskCard(task: TaskPayload): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^№ ТО ${task.num_to} `) });
  }

  /** The tab of that title with the task's card on it. */
  async showTab(title: string, task: TaskPayload): Promise<void> {
    await tap(this.page.getByRole('tab', { name: title }));
    await this.page.getByRole('tab', { name: title, selected: true }).waitFor();
    await this.taskCard(task).waitFor();
    await this.shots.take(tabShots[title] ?? 'tasks');
  }

  async openTask(tab: string, task: TaskPayload): Promise<void> {
    await this.showTab(tab, task);
    await tap(this.taskCard(task));
    await this.page.getByRole('heading', { name: 'Задача' }).waitFor();
  }

  /** Presses a button of the task page that leads to the report editor. */
  async openReport(button: ReportOpener): Promise<void> {
    await this.button(button).waitFor();
    await this.shots.take(`task-before-${reportOpeners[button]}`);
    await this.press(button);
    await this.page.getByRole('heading', { name: 'Отчёты' }).waitFor();
    await this.shots.take(reportOpeners[button]);
  }

  // The report editor.

  private async enterName(name: string, shot: string): Promise<void> {
    await typeInto(this.page.getByPlaceholder('Наименование'), name);
    await this.shots.take(shot);
    await this.press('ОК');
  }

  /** Deletes the `nth` card of that name through the confirmation, and waits until it is gone. */
  async deleteCard(name: string, nth = 0): Promise<void> {
    const cards = this.button(name);
    const before = await cards.count();
    await this.press(`Удалить: ${name}`, nth);
    await this.page.getByText('Удалить элемент?').waitFor();
    await this.shots.take('delete-dialog');
    await this.press('Удалить');
    await waitUntil(async () => (await cards.count()) === before - 1, `${name} is deleted`);
  }

  /** Opens the deletion confirmation of the named card or section, shows its second line, cancels. */
  async askToDelete(name: string, detail: string, shot: string): Promise<void> {
    await this.press(`Удалить: ${name}`);
    await this.page.getByText('Удалить элемент?').waitFor();
    await this.page.getByText(detail, { exact: true }).waitFor();
    await this.shots.take(shot);
    await this.press('Отмена');
    await this.page.getByText(detail, { exact: true }).waitFor({ state: 'hidden' });
  }

  async addRoom(name: string): Promise<void> {
    await this.press('Добавить помещение');
    await this.enterName(name, 'name-dialog');
    await this.button(name).waitFor();
  }

  /** `roomIndex`: the room's place among the rooms shown. */
  async addShield(roomIndex: number, name: string): Promise<void> {
    const cards = this.button(name);
    const before = await cards.count();
    await this.press('Добавить щит', roomIndex);
    await this.enterName(name, 'name-dialog-shield');
    await waitUntil(async () => (await cards.count()) > before, `shield ${name} is added`);
  }

  async openShield(name: string): Promise<void> {
    await this.press(name);
    await this.button('Добавить группу').waitFor();
    await this.shots.take('shield-editor');
  }

  /** From sign-in to the shield editor of a new "ЩР-1" in a new room "Кухня" of the task's report. */
  async onNewShield(task: TaskPayload): Promise<void> {
    await this.signIn();
    await this.openTask('В работе', task);
    await this.openReport('Продолжить');
    await this.addRoom('Кухня');
    await this.addShield(0, 'ЩР-1');
    await this.openShield('ЩР-1');
  }

  /** "Приостановить": back on the task page at once, which waits for the upload and the status. */
  async pause(): Promise<void> {
    await this.press('Приостановить');
    await this.button('Возобновить').waitFor();
    await this.shots.take('task-paused');
  }

  /** "Завершить" asks first; its question's "Завершить" sends. */
  async confirmFinish(): Promise<void> {
    await this.press('Завершить');
    await this.page.getByText('После завершения отчёт нельзя изменить').waitFor();
    await this.shots.take('finish-question');
    // The question's button is the later of the two of that name in the page.
    await tap(this.button('Завершить').last());
    await this.page
      .getByText('После завершения отчёт нельзя изменить')
      .waitFor({ state: 'hidden' });
  }

  /** "Завершить" with a complete report: the report-sent screen, then "ОК" to the task page. */
  async finish(): Promise<void> {
    await this.confirmFinish();
    await this.page.getByText('Отчёт отправлен').waitFor();
    await this.shots.take('report-sent');
    await this.press('ОК');
    await this.button('Отчёт').waitFor();
    await this.shots.take('task-done');
  }

  /** "Завершить" without a connection to the server: the editor stays, with "Проверьте соединение". */
  async finishUnsent(): Promise<void> {
    await this.confirmFinish();
    await this.toast('Проверьте соединение');
    await this.shots.take('report-not-sent');
  }

  /** A reload starts the app afresh, on the task list: the session outlives it. */
  async restartApp(): Promise<void> {
    await this.page.reload();
    await this.page.getByRole('tablist').waitFor();
  }

  async backToTasks(): Promise<void> {
    await this.back('Задачи');
    await this.page.getByRole('tablist').waitFor();
  }

  // The shield editor.

  async addGroup(name: string): Promise<void> {
    await this.press('Добавить группу');
    await this.button(name).waitFor();
  }

  /**
   * A group's or a shield's copy: it goes to the end of its list under a name of its own and is
   * scrolled into view, between the header and the foot of the screen.
   */
  async copyCard(name: string, copy = `${name} (копия)`): Promise<void> {
    await this.press(`Копировать: ${name}`);
    const card = this.button(copy);
    await card.waitFor();
    await waitUntil(async () => {
      const box = await card.boundingBox();
      const height = this.page.viewportSize()?.height ?? 0;
      return box !== null && box.y >= 0 && box.y + box.height <= height;
    }, `${copy} is in view`);
  }

  /** "Сохранить" returns to the report editor at once; the upload is the outbox's. */
  async saveShield(): Promise<void> {
    await this.press('Сохранить');
    await this.button('Добавить помещение').waitFor();
    await this.onSaved?.();
  }

  // The group editor and the search screen.

  async openGroup(name: string): Promise<void> {
    await this.press(name);
    await this.page.getByRole('heading', { name, exact: true }).waitFor();
    await this.shots.take('group-editor');
  }

  /** Picks a dictionary item found by its name (one tap goes back), or saves typed text. */
  async choose(label: string, choice: Choice, nth = 0): Promise<void> {
    await this.press(label, nth);
    const search = this.page.getByRole('textbox', { name: 'Поиск' });
    await typeInto(search, choiceText(choice));
    await this.shots.take(typeof choice === 'string' ? 'search' : 'search-typed');
    if (typeof choice === 'string') {
      await this.press(choice);
    } else {
      await this.press('Сохранить');
      // Typed text is kept once the question naming it is answered.
      await this.page.getByText(`«${choice.typed}» нет в справочнике`, { exact: false }).waitFor();
      await this.shots.take('search-typed-question');
      await this.press('Да');
    }
    await search.waitFor({ state: 'detached' });
    await waitUntil(
      async () => (await this.fieldText(label, nth)) === choiceText(choice),
      `${label} shows ${choiceText(choice)}`,
    );
  }

  /** Opens a field's search and types the text key by key over what it opened with. */
  async searchFor(label: string, text: string, nth = 0): Promise<void> {
    await this.press(label, nth);
    const search = this.page.getByRole('textbox', { name: 'Поиск' });
    await tap(search);
    await this.page.keyboard.press('ControlOrMeta+A');
    await this.page.keyboard.press('Backspace');
    await search.pressSequentially(text);
  }

  /**
   * The rows the search shows in view, top to bottom: each name, and the parts of it shown in bold.
   * Rows below the list's bottom edge are left out: they catch up with the text as typing pauses.
   */
  searchRows(): Promise<{ name: string; bold: string[] }[]> {
    return this.page
      .getByLabel('Результаты поиска')
      .getByTestId('search-row')
      .evaluateAll((rows) => {
        const list = rows[0]?.closest('[aria-label="Результаты поиска"]')?.getBoundingClientRect();
        const inView = rows.filter(
          (row) => list !== undefined && row.getBoundingClientRect().top < list.bottom,
        );
        return inView.map((row) => ({
          name: row.getAttribute('aria-label') ?? '',
          bold: Array.from(row.querySelectorAll('*'))
            .filter((node) => node.children.length === 0)
            .filter((node) => Number(getComputedStyle(node).fontWeight) >= 700)
            .map((node) => node.textContent ?? ''),
        }));
      });
  }

  /** Taps the row of that name, which picks it and goes back; the field then shows it. */
  async pick(label: string, name: string, nth = 0): Promise<void> {
    await this.press(name);
    await this.page.getByRole('textbox', { name: 'Поиск' }).waitFor({ state: 'detached' });
    await waitUntil(
      async () => (await this.fieldText(label, nth)) === name,
      `${label} shows ${name}`,
    );
  }

  /** Saves the search as it stands and waits for the field to show the value. */
  async saveSearch(label: string, shown: string, nth = 0): Promise<void> {
    await this.press('Сохранить');
    await this.page.getByRole('textbox', { name: 'Поиск' }).waitFor({ state: 'detached' });
    await waitUntil(
      async () => (await this.fieldText(label, nth)) === shown,
      `${label} shows ${shown}`,
    );
  }

  /** A text input's content is stored when its editing ends. */
  async type(label: string, text: string, nth = 0): Promise<void> {
    const input = this.page.getByRole('textbox', { name: label }).nth(nth);
    await typeInto(input, text);
    await input.blur();
  }

  /** Opens the group and fills in its form, not saved. */
  async enterGroup(group: GroupPlan): Promise<void> {
    await this.openGroup(group.name);
    const row = deviceRows[group.device];
    await tap(this.page.getByRole(row.role, { name: row.name }));
    await this.page.getByRole(row.role, { name: row.name, checked: true }).waitFor();
    if (group.nameUzo !== undefined) await this.type('Наименование УЗО', group.nameUzo);
    for (const field of chosenFields) {
      const choice = group.choices[field];
      if (choice !== undefined) await this.choose(fieldLabel(field), choice);
    }
    await this.type('Наименование потребителя', group.consumer);
    await this.shots.take(`group-filled-${group.device}`);
  }

  async fillGroup(group: GroupPlan): Promise<void> {
    await this.enterGroup(group);
    await this.press('Сохранить');
    await this.button('Добавить группу').waitFor();
    await this.onSaved?.();
    await this.waitForMark(group.name);
  }

  /** Reads the group editor's form back: the device row ticked and every field's text. */
  async readGroup(group: GroupPlan): Promise<GroupPlan> {
    await this.openGroup(group.name);
    await this.shots.take('group-read-back');
    const devices = Object.keys(deviceRows) as Device[];
    // The form fills from the database a moment after the editor shows.
    let ticked: number[] = [];
    await waitUntil(async () => {
      ticked = await Promise.all(
        devices.map((device) => {
          const row = deviceRows[device];
          return this.page.getByRole(row.role, { name: row.name, checked: true }).count();
        }),
      );
      return ticked.includes(1);
    }, `${group.name} shows its device`);
    const choices: GroupPlan['choices'] = {};
    for (const field of Object.keys(group.choices) as ChosenField[]) {
      const text = await this.fieldText(fieldLabel(field));
      const planned = group.choices[field]!;
      choices[field] = typeof planned === 'string' ? text : { typed: text };
    }
    const textOf = (label: string) => this.page.getByRole('textbox', { name: label }).inputValue();
    const read: GroupPlan = {
      name: group.name,
      device: devices[ticked.indexOf(1)]!,
      choices,
      consumer: await textOf('Наименование потребителя'),
    };
    if (group.nameUzo !== undefined) read.nameUzo = await textOf('Наименование УЗО');
    await this.back('Отчёты');
    await this.button('Добавить группу').waitFor();
    return read;
  }

  // Metal connections and defects, of a room (from the report editor) or of a shield.

  private async addCheck(index: number, check: CheckPlan): Promise<void> {
    await this.press('Добавить элемент');
    await this.button('Оборудование').nth(index).waitFor();
    await this.choose('Оборудование', check.equipment, index);
    await this.type('Кол-во измерен. элементов', String(check.count), index);
    const conformity = this.page.getByRole('checkbox', { name: 'Соответствует' }).nth(index);
    if (!check.conforms) {
      await tap(conformity);
      await this.page
        .getByRole('checkbox', { name: 'Соответствует', checked: false })
        .nth(index)
        .waitFor();
    }
  }

  /** `nth`: which "Металлосвязь" card of the screen; on the report editor, the room's place. */
  async enterChecks(checks: CheckPlan[], nth = 0): Promise<void> {
    await this.press('Металлосвязь', nth);
    await this.page.getByRole('heading', { name: 'Металлосвязь' }).waitFor();
    await this.button('Добавить элемент').waitFor();
    for (const [index, check] of checks.entries()) await this.addCheck(index, check);
    await this.shots.take('metal-connections');
    await this.press('Сохранить');
    await this.button('Добавить элемент').waitFor({ state: 'detached' });
    await this.onSaved?.();
    await this.waitForMark('Металлосвязь', filled, nth);
  }

  private async addCategory(category: CategoryPlan): Promise<void> {
    await tap(this.page.getByRole('button', { name: /^Добавить категорию/ }));
    await this.press('Категория');
    await this.press(category.name);
    await this.shots.take('add-category');
    await this.press('ОК');
    await this.button(category.name).waitFor();
  }

  private async tickDefects(category: CategoryPlan): Promise<void> {
    await this.press(category.name);
    const noDefects = this.page.getByRole('checkbox', { name: 'Нет дефектов', checked: true });
    await noDefects.waitFor();
    for (const tick of category.ticks) {
      await tap(this.page.getByRole('checkbox', { name: tick }));
      await this.page.getByRole('checkbox', { name: tick, checked: true }).waitFor();
    }
    if (category.ticks.length > 0) await noDefects.waitFor({ state: 'detached' });
    await this.shots.take('defect-checklist');
    await this.press('Сохранить');
    await this.button(category.name).waitFor();
    await this.onSaved?.();
  }

  /** `nth` as for `enterChecks`. */
  async enterDefects(categories: CategoryPlan[], nth = 0): Promise<void> {
    await this.press('Дефекты', nth);
    const add = this.page.getByRole('button', { name: /^Добавить категорию/ });
    await add.waitFor();
    for (const category of categories) {
      await this.addCategory(category);
      await this.tickDefects(category);
    }
    await this.shots.take('defects');
    await this.press('Сохранить');
    await add.waitFor({ state: 'detached' });
    await this.onSaved?.();
    await this.waitForMark('Дефекты', filled, nth);
  }

  async enterBothChecks(plan: ChecksPlan, nth = 0): Promise<void> {
    await this.enterChecks(plan.checks, nth);
    await this.enterDefects(plan.categories, nth);
  }

  // Whole parts of the report.

  /** On the report editor: the shield filled in its editor, its deleted groups gone, saved. */
  async enterShield(shield: ShieldPlan): Promise<void> {
    await this.openShield(shield.name);
    for (const group of shield.groups) await this.addGroup(group.name);
    for (const group of live(shield.groups)) await this.fillGroup(group);
    for (const group of shield.groups.filter(isDeleted)) await this.deleteCard(group.name);
    await this.enterBothChecks(shield);
    await this.waitForMark(shield.name);
    await this.shots.take('shield-filled');
    await this.saveShield();
    await this.waitForMark(shield.name);
  }

  /** On the report editor: the rooms of the plan added and filled in, deleted shields gone. */
  async enterReport(plan: RoomPlan[]): Promise<void> {
    for (const [roomIndex, room] of plan.entries()) {
      await this.addRoom(room.name);
      for (const shield of room.shields) await this.addShield(roomIndex, shield.name);
      for (const shield of live(room.shields)) await this.enterShield(shield);
      for (const shield of room.shields.filter(isDeleted)) await this.deleteCard(shield.name);
      await this.enterBothChecks(room, roomIndex);
    }
    await this.shots.take('report-filled');
  }

  /** Every shield and both checks of every room show green on the report editor. */
  async expectAllGreen(plan: RoomPlan[]): Promise<void> {
    for (const [roomIndex, room] of plan.entries()) {
      for (const shield of live(room.shields)) await this.waitForMark(shield.name);
      await this.waitForMark('Металлосвязь', filled, roomIndex);
      await this.waitForMark('Дефекты', filled, roomIndex);
    }
    for (const room of plan) {
      for (const shield of room.shields.filter(isDeleted)) {
        expect(await this.button(shield.name).count()).toBe(0);
      }
    }
  }
}
