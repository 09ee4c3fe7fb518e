/** The name the root view is registered under, and the one people see. */
export const appName = { name: 'Vectramon', displayName: 'Vectramon' } as const;
