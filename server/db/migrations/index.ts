import type { Migration } from 'kysely';
import * as core from './0001_core.ts';
import * as accounts from './0002_accounts.ts';
import * as content from './0003_content.ts';
import * as video from './0004_video.ts';
import * as comments from './0005_comments.ts';
import * as discovery from './0006_discovery.ts';
import * as circles from './0007_circles.ts';
import * as accountGuards from './0008_account_guards.ts';
import * as discoveryDetail from './0009_discovery_detail.ts';
import * as listIndexes from './0010_list_indexes.ts';
import * as searchGrams from './0011_search_grams.ts';
import * as personCentre from './0012_person_centre.ts';
import * as feedback from './0013_feedback.ts';
import * as ownLists from './0014_own_lists.ts';
import * as authorPosts from './0015_author_posts.ts';
import * as answers from './0016_answers.ts';
import * as onceADay from './0017_once_a_day.ts';
import * as bannerOrder from './0018_banner_order.ts';
import * as nullFilteredLists from './0019_null_filtered_lists.ts';

/** Every migration, in order. Names sort in the order they run; never rename one that has shipped. */
export const migrations: Record<string, Migration> = {
  '0001_core': core,
  '0002_accounts': accounts,
  '0003_content': content,
  '0004_video': video,
  '0005_comments': comments,
  '0006_discovery': discovery,
  '0007_circles': circles,
  '0008_account_guards': accountGuards,
  '0009_discovery_detail': discoveryDetail,
  '0010_list_indexes': listIndexes,
  '0011_search_grams': searchGrams,
  '0012_person_centre': personCentre,
  '0013_feedback': feedback,
  '0014_own_lists': ownLists,
  '0015_author_posts': authorPosts,
  '0016_answers': answers,
  '0017_once_a_day': onceADay,
  '0018_banner_order': bannerOrder,
  '0019_null_filtered_lists': nullFilteredLists,
};
