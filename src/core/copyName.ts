const copySuffix = / \(копия(?: (\d+))?\)$/;

/**
 * The name of a copy, told apart from its source and its siblings: "ЩР-1 (копия)", then
 * "ЩР-1 (копия 2)", "ЩР-1 (копия 3)"… A copy of a copy counts on from the same source name.
 */
export function copyName(source: string, siblings: readonly string[]): string {
  const base = source.replace(copySuffix, '');
  const taken = new Set(siblings);
  if (!taken.has(`${base} (копия)`)) return `${base} (копия)`;
  let number = 2;
  while (taken.has(`${base} (копия ${number})`)) number += 1;
  return `${base} (копия ${number})`;
}
