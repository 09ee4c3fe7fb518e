/** Every link the app handed to the platform, in order; tests read and clear it. */
export const openedLinks: string[] = [];

let nextFailure: Error | null = null;

/** The next link fails to open, as on a phone with no application for it. */
export function failNextLink(error: Error): void {
  nextFailure = error;
}

export async function openLink(url: string): Promise<void> {
  const failure = nextFailure;
  nextFailure = null;
  if (failure) throw failure;
  openedLinks.push(url);
}
