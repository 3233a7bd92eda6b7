/** The role of a certified artist: the only users that can be tipped or earn others comment rewards. */
export const ARTIST_ROLE = '艺术家';
