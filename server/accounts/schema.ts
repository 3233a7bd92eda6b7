/** Tables of sign-in, registration, SMS codes and coin rewards. */
// biome-ignore lint/suspicious/noEmptyInterface: filled as the area grows
export interface AccountTables {}
