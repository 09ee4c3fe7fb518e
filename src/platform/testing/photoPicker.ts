type Answer = { kind: 'pick'; uri: string } | { kind: 'cancel' } | { kind: 'fail'; error: Error };

let answer: Answer = { kind: 'cancel' };

/** What the next pick gives; a test sets it before pressing "Сменить фото". */
export const photoPickerTesting = {
  /** The user picks and crops the picture at this location. */
  willPick(uri: string): void {
    answer = { kind: 'pick', uri };
  },
  willCancel(): void {
    answer = { kind: 'cancel' };
  },
  /** The user refuses the photo library, and the picker fails as on a device. */
  willRefusePermission(): void {
    answer = { kind: 'fail', error: new Error('User rejected permissions') };
  },
  /** The sizes the app asked for, one per pick. */
  requestedSizes: [] as number[],
};

export async function pickSquarePhoto(size: number): Promise<string | null> {
  photoPickerTesting.requestedSizes.push(size);
  if (answer.kind === 'fail') throw answer.error;
  return answer.kind === 'pick' ? answer.uri : null;
}
