/*
 * Starts the shared follow list in its people form.
 */
import { pages } from '../core/core.ts';
import { startFollowList } from './followList.ts';

startFollowList('people', pages.moreConcernedPerson);
