import type { Page } from 'playwright-core';

import { chromiumForThisFile } from './browser';
import { newestTask, seedAroundEachTest } from './lab';
import { Technician } from './steps';
import type { RoomPlan } from '../src/shell/testing/dayPlan';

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
          {
            name: 'QF1',
            device: 'uzo',
            nameUzo: 'ВД1-63',
            choices: {
              machine_name_id: 'S201',
              rated_a_id: '10',
              type_release_id: 'C',
              machine_phase_id: '1',
              rated_uzo_id: '25 А',
              leakage_current_uzo_id: '30 мА',
              cable_brand_id: 'ВВГнг(А)-LS 3х2,5',
              cable_phase_id: '3',
            },
            consumer: 'Посудомоечная машина',
          },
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
 * Disabled controls are left out, and so is the dialogs' backdrop: the whole screen around the
 * card.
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
    const shown = (element: Element) =>
      element.closest('[aria-hidden="true"], [data-testid="modalBackdrop"]') === null &&
      element.getAttribute('aria-disabled') !== 'true' &&
      !(element as HTMLInputElement).disabled &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const found: Target[] = [];
    for (const element of candidates) {
      if (!shown(element)) continue;
      const box = element.getBoundingClientRect();
      // Off to a side: a tab not shown, a screen sliding away.
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth) continue;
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

/** What is too small or too close on the screen now, one line each. */
async function faultsOf(page: Page): Promise<string[]> {
  const targets = await findTargets(page);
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

it('gives every control of the day at least 48 by 48 of touch area, 8 apart from the next', async () => {
  const day = await Technician.start(browser(), 'targets');
  const faults: string[] = [];
  const screens: string[] = [];
  day.shots.onScreen = async (screen) => {
    screens.push(screen);
    for (const fault of await faultsOf(day.page)) faults.push(`${screen}: ${fault}`);
  };

  await day.signIn();
  await day.openTask('Новые', newestTask('new'));
  await day.openReport('В работу');
  await day.enterReport(plan);
  await day.button('Профиль').click();
  await day.page.getByRole('heading', { name: 'Профиль' }).waitFor();
  await day.shots.take('profile');

  expect(screens).toEqual(
    expect.arrayContaining([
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
      'profile',
    ]),
  );
  expect(faults).toEqual([]);
  expect(day.errors).toEqual([]);
}, 180_000);
