/** The switching device of a group's circuit; null in the record means neither. */
export enum TypeSwitch {
  /** "Есть предохранитель". */
  Fuse = 'fuse',
  /** "Есть рубильник". */
  Breaker = 'breaker',
}
