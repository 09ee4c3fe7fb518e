import { locationSource, type Position, type PositionWatch } from '../platform/location';
import { Api } from '../server/Api';
import { Notifier } from '../core/Notifier';
import { Utils } from '../core/Utils';

/** Updates come only after the device has moved this far. */
const distanceFilterMetres = 1;
/** Throttled reports are strictly more than this far apart. */
const throttleMs = 20_000;

class PermissionRefused extends Error {
  override name = 'PermissionRefused';
}

/** Whom the reports are about, read at each use: a sign-out may come while the tracker runs. */
export interface TrackedTechnician {
  readonly isSignedIn: boolean;
  /** The profile's phone in display form; empty while the profile has none. */
  readonly phone: string;
}

/** Reports the device's position to the map service while the task list is open. */
class Tracker {
  /** When the last throttled report went; the app's loading counts as one. */
  lastTime = locationSource.now();
  private subscription: PositionWatch | null = null;
  /** Bumped by `clearGeo`, so that a `start` still under way knows it has been cancelled. */
  private run = 0;
  private technician: TrackedTechnician | null = null;

  /** Asks for the permission and, once granted, reports once and follows the device. */
  async start(technician: TrackedTechnician): Promise<void> {
    // One subscription at most, however often the task list starts the tracker.
    this.clearGeo();
    this.technician = technician;
    const run = this.run;
    // A start that comes after sign-out (a profile load outliving the task list) does nothing.
    if (!technician.isSignedIn) return;
    try {
      await this.getPermission();
    } catch (error) {
      if (!(error instanceof PermissionRefused)) {
        Notifier.sentrySend({ errorName: 'errorGetPermission', error });
      }
      return;
    }
    if (!this.isCurrent(run)) return;
    await Promise.all([this.getLocation(), this.follow(run)]);
  }

  /** Reports the position the device already knows, if it knows one. */
  async getLocation(): Promise<void> {
    let position: Position | null;
    try {
      position = await locationSource.lastKnownPosition();
    } catch (error) {
      Notifier.sentrySend({ errorName: 'errorGetLocation', error });
      return;
    }
    if (position) await this.sendGeo(position.latitude, position.longitude);
  }

  /** Sends one report under the profile's phone; nothing while the profile has none. */
  async sendGeo(lat: number, lng: number): Promise<void> {
    const phone = this.technician?.phone;
    if (!phone) return;
    try {
      await Api.profile.sendGeo(Utils.maskPhoneRaw(phone), lat, lng);
    } catch (failure) {
      // Not repeated: the next throttled update is the next report. The technician never asked
      // for it, so nothing is shown.
      Notifier.requestFailed(failure, { errorName: 'errorSendGeo', background: true });
    }
  }

  /** Completes when granted; fails when refused. */
  async getPermission(): Promise<void> {
    if (!(await locationSource.requestPermission())) {
      throw new PermissionRefused('Location permission refused');
    }
  }

  clearGeo(): void {
    this.run += 1;
    this.subscription?.remove();
    this.subscription = null;
  }

  private isCurrent(run: number): boolean {
    return run === this.run && this.technician?.isSignedIn === true;
  }

  private async follow(run: number): Promise<void> {
    let watch: PositionWatch;
    try {
      watch = await locationSource.watchPositions(
        distanceFilterMetres,
        (position) => this.onUpdate(position),
        (error) => Notifier.sentrySend({ errorName: 'errorWatchLocation', error }),
      );
    } catch (error) {
      Notifier.sentrySend({ errorName: 'errorWatchLocation', error });
      return;
    }
    if (this.isCurrent(run)) this.subscription = watch;
    else watch.remove();
  }

  /** Gives the report's promise back to whoever delivers, so a delivery can be awaited. */
  private onUpdate({ latitude, longitude }: Position): Promise<void> | undefined {
    const now = locationSource.now();
    if (now - this.lastTime <= throttleMs) return undefined;
    this.lastTime = now;
    return this.sendGeo(latitude, longitude);
  }
}

export const LocationTracker = new Tracker();
