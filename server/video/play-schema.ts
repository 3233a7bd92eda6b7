/** Tables of the play screen, comments, searches, payment orders and tips. */
// biome-ignore lint/suspicious/noEmptyInterface: filled as the area grows
export interface PlayTables {}
