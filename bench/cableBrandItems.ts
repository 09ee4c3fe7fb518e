import { cableBrandNames } from '../tools/lab-server/seed/cableBrands';

/** Cable brands with the core-shape and voltage suffixes of real catalogues, `size` of them. */
export function cableBrandItems(size: number): { id: number; name: string; ntd: null }[] {
  const suffixes = ['', 'ок', 'ок(N)', 'мк', 'ок-0,66', 'ок(N)-0,66', 'мк(N)-1'];
  const names = suffixes.flatMap((suffix) => cableBrandNames().map((name) => name + suffix));
  if (names.length < size) throw new Error(`only ${names.length} names for ${size} items`);
  return names.slice(0, size).map((name, index) => ({ id: index + 1, name, ntd: null }));
}
