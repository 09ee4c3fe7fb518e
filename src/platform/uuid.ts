import { randomUUID } from 'expo-crypto';

/** A random UUID version 4 from the device's cryptographic source, 36 lowercase characters. */
export function newUuid(): string {
  return randomUUID().toLowerCase();
}
