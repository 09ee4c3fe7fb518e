import * as Sentry from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './crashScrub';

/** The crash-report service itself; only a build that has a DSN bundles the SDK. */
export function startSentry(dsn: string): void {
  Sentry.init({
    dsn,
    // Nothing about the technician or the device leaves the phone with a crash.
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    integrations: (defaults) =>
      defaults.filter((integration) => integration.name !== 'Breadcrumbs'),
    beforeSend: scrubEvent,
    beforeBreadcrumb: (breadcrumb) =>
      breadcrumb.category === 'console' ? null : scrubBreadcrumb(breadcrumb),
  });
}

export function captureText(text: string): void {
  Sentry.captureException(new Error(text));
}
