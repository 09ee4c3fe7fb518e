import type { Page } from 'playwright-core';

import { chromiumForThisFile } from './browser';
import { rcdGroup } from './dayPlan';
import { newestTask, seedAroundEachTest } from './lab';
import { Technician, waitUntil } from './steps';
import { tap } from './touch';
import type { RoomPlan } from '../src/app/testing/dayPlan';

const browser = chromiumForThisFile();
seedAroundEachTest();

/** The platforms' guideline for a finger, gloved or not: 48 by 48, and 8 between targets. */
const minSide = 48;
const minGap = 8;

/** One of every screen and dialog of the day: a room with a shield, a group, both checks. */
const plan: RoomPlan[] = [
  {
    name: 'Кухня',
    shields: [
      {
        name: 'ЩР-1',
        groups: [
          { ...rcdGroup, name: 'QF1' },
          { name: 'QF2', deleted: true },
        ],
        checks: [{ equipment: 'Корпус щита', count: 2, conforms: false }],
        categories: [{ name: 'Распределительные щиты', ticks: ['Нет маркировки групповых линий'] }],
      },
      { name: 'ЩР-2', deleted: true },
    ],
    checks: [],
    categories: [],
  },
];

interface Target {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Every element a finger can press on the top screen: what assistive technology sees as a
 * control, and the outermost element of any pressable area react-native-web marks with a
 * pointer cursor (areas hidden from screen readers, such as a card's chevron, count as well).
 * Disabled controls are left out, and so is what a dialog covers: the backdrop itself (the whole
 * screen around the card) and the screen beneath it; so are toasts, which pass over a screen.
 */
function findTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const roles = 'button,checkbox,radio,tab,link,switch,textbox,searchbox'.split(',');
    const selector = [
      'a[href]',
      'button',
      'input',
      'textarea',
      ...roles.map((role) => `[role="${role}"]`),
    ].join(',');
    const pointer = (element: Element | null) =>
      element instanceof HTMLElement && getComputedStyle(element).cursor === 'pointer';
    const candidates = new Set<Element>(document.querySelectorAll(selector));
    for (const element of document.querySelectorAll('body *')) {
      if (pointer(element) && !pointer(element.parentElement)) candidates.add(element);
    }
    // A toast is a passing message over the screen, not one of its controls: a tap only hides it.
    const shown = (element: Element) =>
      element.closest(
        '[aria-hidden="true"], [data-testid="modalBackdrop"], [data-testid="toastAnimatedContainer"]',
      ) === null &&
      element.getAttribute('aria-disabled') !== 'true' &&
      !(element as HTMLInputElement).disabled &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const dialogOpen = [...document.querySelectorAll('[data-testid="modalBackdrop"]')].some(
      (backdrop) => backdrop.checkVisibility(),
    );
    /** A finger at the centre lands on it, not on a dialog or backdrop over it. */
    const reachable = (element: Element, box: DOMRect) => {
      const [x, y] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
      if (y < 0 || y >= innerHeight) return !dialogOpen;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    };
    const found: Target[] = [];
    for (const element of candidates) {
      if (!shown(element)) continue;
      const box = element.getBoundingClientRect();
      // Off to a side: a tab not shown, a screen sliding away.
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth) continue;
      if (!reachable(element, box)) continue;
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        (element as HTMLElement).innerText;
      found.push({
        what: `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name.trim().replace(/\s+/g, ' ')}"`,
        left: box.left,
        top: box.top,
        right: box.right,
        bottom: box.bottom,
      });
    }
    return found;
  });
}

const size = (t: Target) => `${Math.round(t.right - t.left)}×${Math.round(t.bottom - t.top)}`;

const contains = (outer: Target, inner: Target) =>
  outer.left <= inner.left &&
  outer.top <= inner.top &&
  outer.right >= inner.right &&
  outer.bottom >= inner.bottom;

/** The shortest distance between two boxes; 0 where they touch or overlap. */
function gap(a: Target, b: Target): number {
  const dx = Math.max(0, b.left - a.right, a.left - b.right);
  const dy = Math.max(0, b.top - a.bottom, a.top - b.bottom);
  return Math.hypot(dx, dy);
}

/** What is too small or too close among the targets, one line each. */
function faultsOf(targets: Target[]): string[] {
  const faults: string[] = [];
  // Half a pixel for the layout's rounding of fractional points.
  const tolerance = 0.5;
  for (const target of targets) {
    if (
      target.right - target.left < minSide - tolerance ||
      target.bottom - target.top < minSide - tolerance
    ) {
      faults.push(`${target.what} is ${size(target)}`);
    }
  }
  for (const [i, a] of targets.entries()) {
    for (const b of targets.slice(i + 1)) {
      // The same area found twice (a control and its pressable wrapper).
      if (contains(a, b) || contains(b, a)) continue;
      const apart = gap(a, b);
      if (apart < minGap - tolerance) {
        faults.push(`${a.what} and ${b.what} are ${apart.toFixed(1)} apart`);
      }
    }
  }
  return faults;
}

/** Until fades and slides are over (a closing dialog is not a target); spinners run on. */
const settled = (page: Page) =>
  waitUntil(
    () =>
      page.evaluate(() =>
        document.getAnimations().every((run) => run.effect?.getTiming().iterations === Infinity),
      ),
    'the screen is still',
  );

/** Screens whose targets are measured; each stands for its kind. */
const screens = [
  'sign-in',
  'tasks-new',
  'task-before-report-new',
  'report-new',
  'name-dialog',
  'delete-dialog',
  'shield-editor',
  'group-editor',
  'search',
  'group-filled-uzo',
  'metal-connections',
  'add-category',
  'defect-checklist',
  'defects',
  'report-filled',
  'shield-copied',
  'delete-room-dialog',
  'profile',
];

it('gives every control of the day at least 48 by 48 of touch area, 8 apart from the next', async () => {
  const day = await Technician.start(browser(), 'targets');
  const faults: string[] = [];
  const measured = new Map<string, string[]>();
  day.shots.onScreen = async (screen) => {
    await settled(day.page);
    const targets = await findTargets(day.page);
    measured.set(
      screen,
      targets.map((target) => target.what),
    );
    for (const fault of faultsOf(targets)) faults.push(`${screen}: ${fault}`);
  };

  await day.signIn();
  await day.openTask('Новые', newestTask('new'));
  await day.openReport('В работу');
  await day.enterReport(plan);
  // A copy, named apart and scrolled into view; a room's deletion says what goes with it.
  await day.copyCard('ЩР-1');
  await day.shots.take('shield-copied');
  await day.askToDelete('Кухня', 'Помещение «Кухня» с 2 щитами и 2 группами', 'delete-room-dialog');
  await tap(day.button('Профиль'));
  await day.page.getByRole('heading', { name: 'Профиль' }).waitFor();
  await day.shots.take('profile');

  expect([...measured.keys()]).toEqual(expect.arrayContaining(screens));
  // The measure sees the header's controls, the tabs and a dialog's actions, not the page alone.
  expect(measured.get('report-filled')).toEqual(
    expect.arrayContaining(['link "Назад"', 'button "Профиль"']),
  );
  expect(measured.get('tasks-new')).toEqual(expect.arrayContaining(['tab "Новые"']));
  expect(measured.get('name-dialog')).toEqual(
    expect.arrayContaining(['button "ОТМЕНА"', 'button "ОК"', 'input "Наименование"']),
  );
  expect(faults).toEqual([]);
  expect(day.errors).toEqual([]);
}, 180_000);
