/** Android and web manage the keyboard themselves. */
export function configureKeyboard(): void {}
