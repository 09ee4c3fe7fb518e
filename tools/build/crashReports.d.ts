/**
 * Gives TypeScript importers the signature of the plain CommonJS check beside it.
 */
export function hasCrashReports(env: Readonly<Record<string, string | undefined>>): boolean;
