/**
 * The circles tab's head script: asks page 1 of the circles feed while the page
 * script loads, as the page would first thing.
 */
import { sendEarly } from '../core/early.ts';
import { getToken } from '../core/token.ts';
import { CIRCLES_FEED, circlesFeedFields } from './firstRequests.ts';

sendEarly(CIRCLES_FEED, circlesFeedFields(1), getToken('token', 'menuTitle'));
