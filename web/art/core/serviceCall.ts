import { serviceNumber } from './servicePhone.ts';
import * as shell from './shell/index.ts';

export { serviceNumber, servicePhone } from './servicePhone.ts';

/** Dials the service number through the shell; `level` is the Android web-view level of the calling page. */
export function serviceCall(level: 'top' | 'second'): void {
  shell.dial(serviceNumber, level);
}
