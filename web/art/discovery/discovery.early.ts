/**
 * The discovery tab's head script: asks page 1 of the artworks while the page
 * script loads, as the page would first thing.
 */
import { sendEarly } from '../core/early.ts';
import { getToken } from '../core/token.ts';
import { ARTWORKS, artworksFields } from './firstRequests.ts';

sendEarly(ARTWORKS, artworksFields(1), getToken('token', 'menuTitle'));
