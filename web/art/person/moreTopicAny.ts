/*
 * Starts the shared follow list in its topics form.
 */
import { pages } from '../core/core.ts';
import { startFollowList } from './followList.ts';

startFollowList('topics', pages.moreTopicAny);
