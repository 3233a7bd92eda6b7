import { backRoute, bodyHeight, byId, pages } from '../core/core.ts';
import { serviceCall } from '../core/serviceCall.ts';
import * as shell from '../core/shell/index.ts';
import './share.css';

// The phone picture stands above the bottom of the background by a share of the screen height.
byId('promoPhone').style.bottom = `${(bodyHeight * 78) / 568}px`;

byId('back').addEventListener('click', () => backRoute());
// The landing page by its server path.
byId('shareApp').addEventListener('click', () =>
  shell.shareApp('墨汀', 'dero', `Rez/${pages.shareLanding.path()}`, '99'),
);

byId('callService').addEventListener('click', () => serviceCall('second'));
