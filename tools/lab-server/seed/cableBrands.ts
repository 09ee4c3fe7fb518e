/**
 * Produces cable names by combining every brand with every core count and cross-section: 36 × 5 ×
 * 18 gives 3240. Sections vary fastest, then cores, then brands, so the list starts "ВВГ 1х0,5",
 * "ВВГ 1х0,75". Dictionary ids are later taken from these positions, so adding or moving a value
 * in any of the three lists renumbers the names after it.
 */
const brands = [
  'ВВГ',
  'ВВГнг',
  'ВВГнг-LS',
  'ВВГнг(А)',
  'ВВГнг(А)-LS',
  'ВВГнг(А)-FRLS',
  'ВВГнг(А)-LSLTx',
  'ВВГ-П',
  'ВВГ-Пнг(А)',
  'ВВГЭнг(А)-LS',
  'ВБбШв',
  'ВБбШвнг(А)',
  'АВВГ',
  'АВВГнг(А)',
  'АВВГнг(А)-LS',
  'АВБбШв',
  'АПвБбШв',
  'ППГнг(А)-HF',
  'ППГнг(А)-FRHF',
  'ПвВГнг(А)-LS',
  'КВВГ',
  'КВВГнг(А)-LS',
  'NYM',
  'NYY',
  'ПВС',
  'ШВВП',
  'КГ',
  'КГтп',
  'КГхл',
  'ПуГВ',
  'ПуВ',
  'ПуГВВ',
  'ПВ3',
  'ПРКА',
  'СИП-2',
  'СИП-4',
];

const cores = [1, 2, 3, 4, 5];

const sections = [0.5, 0.75, 1, 1.5, 2.5, 4, 6, 10, 16, 25, 35, 50, 70, 95, 120, 150, 185, 240];

/** "ВВГнг-LS 3х2,5": brand, cores, a Cyrillic "х" and the cross-section with a decimal comma. */
export function cableBrandNames(): string[] {
  return brands.flatMap((brand) =>
    cores.flatMap((count) =>
      sections.map((section) => `${brand} ${count}х${String(section).replace('.', ',')}`),
    ),
  );
}
