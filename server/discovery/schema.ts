/** Content records the home feeds and cards read: artworks, questions, topics, knowledge articles. */
// biome-ignore lint/suspicious/noEmptyInterface: filled as the area grows
export interface ContentTables {}
