/** Fonts "load" at once unless a test holds them back to look at the start-up spinner. */
let gate: Promise<void> = Promise.resolve();

export function holdIconFonts(): () => void {
  let release!: () => void;
  gate = new Promise<void>((resolve) => (release = resolve));
  return () => {
    release();
    gate = Promise.resolve();
  };
}

export function loadIconFonts(): Promise<void> {
  return gate;
}
