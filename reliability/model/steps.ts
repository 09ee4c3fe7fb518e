/*
 * Turns task ids into random days for fast-check: lists of labelled steps, each wrapping one call
 * on the `Technician` that the journey supplies as the real system. Nothing is played while a day
 * is drawn; the calls happen when fast-check runs the list in order, each going through
 * `technician.step`. Steps that break the lab go to `technician.lab` instead: forced faults and
 * delays are used up by a counted number of requests, while stopped uploads last until another
 * step or a reset lifts them. Steps are drawn without knowing what state the day will be in, so
 * positions and orders may not fit what is open at the time.
 */
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import type { ForcedAction } from '../../tools/lab-server/controls';
import type { FaultRoute } from './labView';
import type { Technician } from './technician';

/** One step of a technician's day; the model is the technician's own record of what they saw. */
class Step implements AsyncCommand<object, Technician> {
  /**
   * Both fields are read-only and `play` gets its technician at run time, so one instance can
   * serve several days and shrinking attempts without carrying anything over.
   */
  constructor(
    private readonly label: string,
    private readonly play: (technician: Technician) => Promise<void> | void,
  ) {}

  /**
   * With no precondition, fast-check skips no step on account of state: a room edit drawn before
   * any editor is open still reaches `play`.
   */
  check(): boolean {
    return true;
  }

  /**
   * The model goes unused because the journey passes an empty object. `play` is handed over
   * uncalled, so `technician.step` decides what surrounds it, and a rejection of the returned
   * promise fails the day.
   */
  run(_model: object, technician: Technician): Promise<void> {
    return technician.step(this.label, () => this.play(technician));
  }

  /**
   * fast-check prints a failing day through this, so a label needs to carry the step's arguments
   * to be readable.
   */
  toString(): string {
    return this.label;
  }
}

/**
 * For steps without drawn arguments; steps that have them map their arbitrary to a `Step`, so that
 * the arguments can shrink.
 */
const step = (label: string, play: (technician: Technician) => Promise<void> | void) =>
  fc.constant(new Step(label, play));

/** The lab's faults: each meets the next request of its route. */
const labFaults: Record<string, ForcedAction> = {
  '500 page': { type: 'status', status: 500 },
  '401': { type: 'status', status: 401 },
  '413': { type: 'status', status: 413 },
  '422': { type: 'status', status: 422 },
  refusal: { type: 'refuse', message: 'Сервер отказал' },
  'answer cut short': { type: 'malformed', body: 'truncated' },
  'portal page': { type: 'malformed', body: 'html' },
  'connection dropped': { type: 'drop' },
};

/**
 * The type rejects an unknown route but does not notice one left out, so a route added to
 * `FaultRoute` must be added here too.
 */
const faultRoutes: FaultRoute[] = ['upload', 'status', 'export', 'list'];
/** "Upload delayed 3 s": within every request's time-out, so the lab's answer always comes. */
const delays = [3_000];
/**
 * Milliseconds, shown in labels as seconds (120_000 reads "wait 120 s"). `LabView` keeps a held
 * request only while its due time is later than now, so 3_000 just covers the delay above and
 * 1_000 falls short of it.
 */
const waits = [1_000, 3_000, 30_000, 120_000, 400_000];
/**
 * Names may repeat within a report, as records are compared by uid. Renaming appends " 2", so a
 * new name never equals one from this list.
 */
const roomNames = ['Кухня', 'Коридор', 'Щитовая', 'Спальня'];
const shieldNames = ['ЩР-3', 'ЩУ-1', 'ЩО-2'];

/** The steps of a day over the tasks, weighted as a day goes: mostly editing. */
export function daySteps(tasks: readonly number[], nameOf: (taskId: number) => string) {
  // `constantFrom` throws when given no values, so at least one task is required.
  const task = fc.constantFrom(...tasks);
  // A position from 0 to 9 inclusive, drawn before the number of rooms or shields is known, so it
  // can lie past the end.
  const at = fc.nat(9);
  const weighted = <T>(weight: number, arbitrary: fc.Arbitrary<T>) => ({ weight, arbitrary });
  // `commands` chooses evenly among the arbitraries in its list, hence a single `oneof` to carry
  // the weights. They add up to 69, so opening a task, at 6, is about one step in eleven. Without
  // `size: 'max'` the default size would keep days far shorter than `maxCommands` permits.
  return fc.commands(
    [
      fc.oneof(
        weighted(
          6,
          task.map((id) => new Step(`open ${nameOf(id)}`, (t) => t.open(id))),
        ),
        weighted(
          2,
          step('leave the editor', (t) => t.leave()),
        ),
        weighted(
          3,
          step('leave and reopen the editor', (t) => t.reopen()),
        ),
        weighted(
          4,
          fc
            .constantFrom(...roomNames)
            .map((name) => new Step(`add room "${name}"`, (t) => t.addRoom(name))),
        ),
        weighted(
          2,
          fc
            .tuple(at, fc.constantFrom(...roomNames))
            .map(
              ([i, name]) =>
                new Step(`rename room ${i} to "${name} 2"`, (t) => t.renameRoom(i, `${name} 2`)),
            ),
        ),
        weighted(
          2,
          at.map((i) => new Step(`delete room ${i}`, (t) => t.deleteRoom(i))),
        ),
        weighted(
          1,
          fc
            .tuple(at, fc.constantFrom(...shieldNames))
            .map(
              ([i, name]) =>
                new Step(`add shield "${name}" to room ${i}`, (t) => t.addShield(i, name)),
            ),
        ),
        weighted(
          3,
          fc
            .tuple(at, at)
            .map(
              ([i, j]) => new Step(`delete shield ${j} of room ${i}`, (t) => t.deleteShield(i, j)),
            ),
        ),
        weighted(
          4,
          at.map((i) => new Step(`fill the checks of room ${i}`, (t) => t.fillChecks(i))),
        ),
        weighted(
          4,
          step('save', (t) => t.save()),
        ),
        weighted(
          1,
          step('pause', (t) => t.pause()),
        ),
        weighted(
          4,
          step('finish', (t) => t.finish()),
        ),
        weighted(
          3,
          step('refresh the task list', (t) => t.refreshList()),
        ),
        weighted(
          1,
          step('go offline', (t) => t.goOffline()),
        ),
        weighted(
          2,
          step('come online', (t) => t.comeOnline()),
        ),
        weighted(
          1,
          step('come to the foreground', (t) => t.comeToForeground()),
        ),
        weighted(
          5,
          fc.constantFrom(...waits).map((ms) => new Step(`wait ${ms / 1000} s`, (t) => t.wait(ms))),
        ),
        weighted(
          2,
          step('token refused (401)', (t) => t.tokenRefused()),
        ),
        weighted(
          2,
          step('sign in', (t) => t.signIn()),
        ),
        weighted(
          1,
          fc
            .constantFrom('cancel' as const, 'delete' as const)
            .map(
              (answer) =>
                new Step(`a colleague signs in, answers "${answer}"`, (t) =>
                  t.colleagueSignsIn(answer),
                ),
            ),
        ),
        weighted(
          1,
          fc
            .constantFrom('stay' as const, 'send' as const, 'delete' as const)
            .map((answer) => new Step(`sign out, answers "${answer}"`, (t) => t.signOut(answer))),
        ),
        weighted(
          2,
          task.map((id) => new Step(`the office closes ${nameOf(id)}`, (t) => t.officeCloses(id))),
        ),
        weighted(
          2,
          fc
            .tuple(
              fc.integer({ min: 1, max: 12 }),
              fc.constantFrom('error' as const, 'close' as const),
            )
            .map(
              ([n, kind]) =>
                new Step(`SQLite fails (${kind}) at statement ${n} from now`, (t) =>
                  t.armStatementFault(n, kind),
                ),
            ),
        ),
        weighted(
          2,
          fc
            .tuple(
              fc.constantFrom(...faultRoutes),
              fc.constantFrom(...Object.keys(labFaults)),
              fc.integer({ min: 1, max: 3 }),
            )
            .map(
              ([route, fault, times]) =>
                new Step(`the lab answers the next ${times} ${route} with ${fault}`, (t) =>
                  t.lab.force(route, labFaults[fault]!, times),
                ),
            ),
        ),
        weighted(
          2,
          step('the lab stops taking uploads', (t) => t.lab.uploadsDown(true)),
        ),
        weighted(
          2,
          step('the lab takes uploads again', (t) => t.lab.uploadsDown(false)),
        ),
        weighted(
          5,
          fc
            .tuple(fc.constantFrom<FaultRoute>('upload', 'status'), fc.constantFrom(...delays))
            .map(
              ([route, ms]) =>
                new Step(`the lab delays the next ${route} by ${ms / 1000} s`, (t) =>
                  t.lab.force(route, { type: 'delay', ms }),
                ),
            ),
        ),
      ),
    ],
    { maxCommands: Number(process.env.MODEL_STEPS_PER_DAY ?? 50), size: 'max' },
  );
}
