import type { ActionTable } from '../http/actions.ts';

/** Home feeds, like and follow actions and their state lookups. */
export const homeActions: ActionTable = {};
