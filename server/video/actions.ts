import type { ActionTable } from '../http/actions.ts';

/** The play screen, search, columns, author lists and tips. */
export const videoActions: ActionTable = {};
