/**
 * The home page's head script: hands the token over and asks page 1 of the hot
 * feed while the page script loads, as the page would first thing.
 */
import { handOverAndSendEarly } from '../core/early.ts';
import { getToken } from '../core/token.ts';
import { HOME_FEED, hotFeedFields } from './firstRequests.ts';

handOverAndSendEarly(HOME_FEED, hotFeedFields(1), getToken('token', 'menuTitle'));
