/**
 * Types the plain JavaScript build checks for their TypeScript callers.
 */
type BuildEnv = Readonly<Record<string, string | undefined>>;

export function isReleaseBuild(env: BuildEnv): boolean;
export function checkReleaseOrigins(env: BuildEnv): void;
