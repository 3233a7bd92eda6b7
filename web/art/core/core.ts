/**
 * The client core. Every page script imports this module first, so `os`,
 * `localUrlP`, `bodyWidth` and `bodyHeight` are settled and the shell callbacks
 * of the core are on `window` before any page code runs.
 */
import '../styles/base.css';
import './player.ts';
import './externalLogin.ts';

export * from './bridge.ts';
export * from './dom.ts';
export * from './env.ts';
export * from './format.ts';
export * from './identity.ts';
export * as pages from './pages.ts';
export * from './player.ts';
export * from './request.ts';
export * from './routes.ts';
export * from './shell/callbacks.ts';
export type { ShareRequest, Shell } from './shell/index.ts';
export * as shell from './shell/index.ts';
export * from './token.ts';
