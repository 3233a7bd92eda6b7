/** Tables of short videos, banners, columns, likes, follows, comments, searches and tips. */
// biome-ignore lint/suspicious/noEmptyInterface: filled as the area grows
export interface VideoTables {}
