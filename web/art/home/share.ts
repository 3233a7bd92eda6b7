import {
  androidBack,
  bodyHeight,
  byId,
  callAndroid,
  nativeBack,
  pages,
  platform,
  shareThird,
} from '../core/core.ts';
import { serviceCall } from '../core/serviceCall.ts';
import './share.css';

// The phone picture stands above the bottom of the background by a share of the screen height.
byId('promoPhone').style.bottom = `${(bodyHeight * 78) / 568}px`;

byId('back').addEventListener('click', () => {
  if (platform === 'android') androidBack();
  else if (platform === 'ios') nativeBack();
  // A plain browser has no shell to take a command address: one step back instead.
  else window.history.back();
});

byId('shareApp').addEventListener('click', () => {
  if (platform === 'android') callAndroid('second', 'shareFirst');
  else shareThird('墨汀', 'dero', `Rez/${pages.shareLanding.path()}`, '99');
});

byId('callService').addEventListener('click', () => serviceCall('second'));
