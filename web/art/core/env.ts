/**
 * Values every page reads while it loads. This module is imported first by
 * every page script, so they are set before any page code runs.
 */

export { localUrlP } from './form.ts';
export { type Os, os, osFromUserAgent, type Platform, platform, platformOf } from './platform.ts';

function viewport(axis: 'clientWidth' | 'clientHeight'): number {
  return document.documentElement[axis] || document.body?.[axis] || 0;
}

export const bodyWidth: number = viewport('clientWidth');
export const bodyHeight: number = viewport('clientHeight');
