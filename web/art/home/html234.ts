import '../core/core.ts';
import { VIDEO_CARD_LOOKS } from '../widgets/videoCard.ts';
import { startHomeScreen } from './homeScreen.ts';

/** The second page of the home screen: the home screen's code with its own settings. */
startHomeScreen({
  searchOpens: false,
  banner: {
    height: 0.4,
    pictureHeight: (width) => 0.39 * width,
    rounded: false,
    placeholder: null,
    firstOpensShare: false,
  },
  column: { field: 'coverimagepath', radius: 5, inPlace: true },
  hotEveryPage: true,
  captions: { loading: '正在加载...', noMore: '没有更多数据了' },
  emptyStates: false,
  categoriesPage: false,
  preloadShuFa: false,
  sizePaneGroup: false,
  cardLook: VIDEO_CARD_LOOKS.search,
  cardsInPlace: true,
  placeRegionLabel: false,
  tabFontSizes: true,
  resizeTogglesBar: true,
});
