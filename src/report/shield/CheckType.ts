/** The look of a `CheckItem`: ticked, not ticked, or ticked but greyed out. */
export enum CheckType {
  disabled = 0,
  checked = 1,
  unchecked = 2,
}
