// The keyboard manager is an iOS native module; there is nothing to configure under test.
export function configureKeyboard(): void {}
