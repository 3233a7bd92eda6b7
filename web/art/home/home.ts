/*
 * Starts the home screen with this page's settings; the shared module builds the feeds, tabs and
 * banners from them. When the page is ready, a `type` of "1" in its parameters brings up the
 * welcome dialog, and the coin task is sent in either case.
 */
import '../core/core.ts';
import { singboardTask } from '../core/coinTask.ts';
import * as pages from '../core/pages.ts';
import { showConfirm } from '../kit/confirm.ts';
import { VIDEO_CARD_LOOKS } from '../widgets/videoCard.ts';
import { startHomeScreen } from './homeScreen.ts';

/** The home screen, the page of the bottom tab "视频". */
const { type } = pages.home.read();

startHomeScreen({
  onReady: ({ token }) => {
    if (type === '1') {
      // Not awaited, so the task below starts while the dialog is still open.
      void showConfirm({
        title: '提示',
        message: '恭喜您获得7枚墨汀币，每天登陆都可领取哦！',
        buttons: ['确定'],
      });
    }
    // Silent: the home screen shows nothing of the reply, whatever it says.
    void singboardTask(token, 'silent');
  },
  searchOpens: true,
  banner: {
    height: 0.35,
    // Pictures are 5 px lower than the slider: a width of 400 gives a 140 px slider and 135 px
    // pictures.
    pictureHeight: (width) => 0.35 * width - 5,
    rounded: true,
    placeholder: '../imgs/banner-default.svg',
    firstOpensShare: true,
  },
  column: { field: 'headimagepath', radius: 10, inPlace: false },
  hotEveryPage: false,
  captions: { loading: '  ', noMore: '' },
  emptyStates: true,
  categoriesPage: true,
  preloadShuFa: true,
  sizePaneGroup: true,
  cardLook: VIDEO_CARD_LOOKS.home,
  cardsInPlace: false,
  placeRegionLabel: true,
  tabFontSizes: false,
  resizeTogglesBar: false,
});
