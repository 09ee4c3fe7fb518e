/** Layout constants shared by fields, buttons and cards. */
export const StyleConst = {
  borderRadius: 4,
} as const;
