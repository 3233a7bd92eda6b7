/*
 * Runs the viewer's own account page: header, figures, certification and sale states, and the menu
 * rows. The user record is requested at once, while the two application states wait for the page
 * to be ready. Their results are kept in module variables that the row handlers read at click
 * time, so a row acts on whatever is known by then. Blocking requests are used where a later step
 * needs the answer immediately, as with the totals shown in the header.
 */
import {
  appallow,
  backRoute,
  bodyWidth,
  byId,
  emptyToken,
  getThumbImgPath,
  getToken,
  openInPlace,
  pageRoute,
  pages,
  post,
  postBlocking,
  restartRoute,
  setText,
  whenReady,
} from '../core/core.ts';
import { showAlert } from '../kit/alert.ts';
import { showConfirm } from '../kit/confirm.ts';
import './person.css';

const SALE_TEXTS = {
  approved: '您已经申请出售作品资格了，审核已通过，您可以上传您的作品!',
  waiting: '您已经申请出售作品资格了，请您耐心等待审核!',
} as const;

const tokenEnd = getToken('token', 'menuTitle');
const options = { token: tokenEnd };

/** 2 apply, 3 modify: the certification screen's `type`. */
let certificationKind = 2;
/** 1 no application, 2 approved, 3 waiting. */
let saleKind = 1;
/** 0 no count yet, 1 no sale application, 2 one exists. */
let isApplaySalePro = 0;
/**
 * Stays empty until the user record arrives; the studio row passes it on as the `userId` to show.
 */
let ownId = '';
let followingTotal: number | string = '';
let likesTotal: number | string = '';

// Sizes from the screen width: the head picture overlaps the header's lower edge.
const half = bodyWidth / 2;
// At a width of 360, `half` is 180: the header is 180 px high, the ring starts 110 px down and 130
// px from the left, and each name line is 130 px wide.
byId('headerBg').style.height = `${half}px`;
const ring = byId('headRing');
ring.style.top = `${half - 70}px`;
ring.style.left = `${half - 50}px`;
for (const id of ['userName', 'rollName']) byId(id).style.width = `${half - 50}px`;

/** A total as shown: 0 when the reply holds none. */
const total = (value: unknown): number | string =>
  value === undefined || value === null || value === '' ? 0 : (value as number);

/**
 * Both requests block, so the two totals are settled when this returns and `loadRecord` can write
 * them straight away. A request that fails leaves its total as the empty string, whereas a
 * successful reply without a value gives 0.
 */
function loadTotals(): void {
  const following = postBlocking(appallow('commonLaudController/selectUserAllAttentionPerson'), {}, options);
  if (following?.flag === 'success') followingTotal = total(following.result?.resultAttention);
  const likes = postBlocking(appallow('commonLaudController/selectUserAllLaud'), {}, options);
  if (likes?.flag === 'success') likesTotal = total(likes.result?.resultLaud);
}

async function loadRecord(): Promise<void> {
  const reply = await post(
    appallow('userInfoController/selectByUserId'),
    { currentPage: 1, pageURL: '', pageSize: 10 },
    options,
  );
  const result = reply.result;
  // A missing or empty record ends the load here: no totals are requested and the cover stays over
  // the page.
  if (!result || typeof result !== 'object' || Object.keys(result).length === 0) return;
  loadTotals();
  const user = result.commonUser;
  if (user && Object.keys(user).length > 0) {
    ownId = user.id ?? '';
    byId<HTMLImageElement>('headImg').src = getThumbImgPath(user.headimage);
    setText(byId('userName'), user.username);
    setText(byId('rollName'), user.rollName);
    setText(byId('fans'), user.totalattentionnum ?? 0);
    setText(byId('following'), followingTotal);
    setText(byId('likes'), likesTotal);
    setText(byId('coins'), user.artcoinnum ?? 0);
    setText(byId('tips'), user.totalrewardnum ?? 0);
    // The cover is lifted only after the header fields are written, so the unfilled header is not
    // seen.
    byId('cover').classList.add('hidden');
  }
  // One notice with `isdel` equal to 1 is enough for the badge; `Number` lets the text '1' match
  // as well. This check does not depend on the user part above.
  if (Array.isArray(result.listMsg) && result.listMsg.some((n) => Number(n?.isdel) === 1)) {
    byId('noticeBadge').classList.remove('hidden');
  }
}

/**
 * Turns the `master` value into a badge and the matching `type` for the certification screen. A
 * plain 0 means apply; an object with `ispermit` '1' gives modify and kind 3, and one with 2 gives
 * apply and kind 2. Other values show no badge and leave the kind at its starting 2.
 */
function loadCertification(): void {
  const reply = postBlocking(appallow('masterRegisterController/masterCount'), {}, options);
  if (reply?.flag !== 'success') return;
  const master = reply.result?.master;
  let look: 'apply' | 'modify' | null = null;
  if (master === 0) look = 'apply';
  else if (master && typeof master === 'object') {
    const state = Number(master.ispermit);
    if (state === 0 || state === 1) look = 'modify';
    else if (state === 2) look = 'apply';
  }
  if (!look) return;
  certificationKind = look === 'apply' ? 2 : 3;
  const badge = byId('masterBadge');
  setText(badge, look === 'apply' ? '申请' : '修改');
  badge.classList.add(`pc-badge-${look}`);
  badge.classList.remove('hidden');
}

/**
 * Works out the sale state from two counts. A `type` 1 count of 0 means no application and ends
 * the check. Otherwise the `type` 2 count tells approved from waiting: counts of 1 and 0 give
 * `saleKind` 3, counts of 1 and 1 give 2.
 */
async function loadSaleState(): Promise<void> {
  const first = await post(appallow('mallProductAppleSale/mallSaleCount'), { type: 1 }, options);
  if (first.flag !== 'success') return;
  if (Number(first.result?.mallSaleSum) === 0) {
    saleKind = 1;
    isApplaySalePro = 1;
    return;
  }
  const approved = postBlocking(appallow('mallProductAppleSale/mallSaleCount'), { type: 2 }, options);
  if (approved?.flag !== 'success') return;
  byId('saleMark').classList.remove('hidden');
  isApplaySalePro = 2;
  saleKind = Number(approved.result?.mallSaleSum) === 0 ? 3 : 2;
}

async function logout(): Promise<void> {
  const chosen = await showConfirm({ title: '提示', message: '是否注销', buttons: ['否', '是'] });
  // Index 1 is the second button, `是`; any other outcome leaves the login untouched.
  if (chosen !== 1) return;
  emptyToken();
  restartRoute();
}

const open = (path: string) => pageRoute(path, 'second');
/**
 * The keys are element ids, and the loop below attaches each action to the element of that id, so
 * a new row needs both. Paths are built inside the handlers because their parameters change as
 * replies arrive.
 */
const rows: Record<string, () => void> = {
  rowMaster: () =>
    openInPlace(pages.becomeMater.path({ type: certificationKind, isApplaySalePro: isApplaySalePro })),
  rowSale: () => {
    if (saleKind === 1) openInPlace(pages.salequalification.path({ type: 2 }));
    else void showAlert(saleKind === 2 ? SALE_TEXTS.approved : SALE_TEXTS.waiting);
  },
  rowCircles: () => open(pages.myQuanZI.path({ type: 1 })),
  rowStudio: () => open(pages.personDetail.path({ userId: ownId })),
  rowCollect: () => open(pages.myCollect.path()),
  rowUpload: () => open(pages.myUpload.path()),
  rowQuestion: () => open(pages.myQuestion.path()),
  rowConcern: () => open(pages.myConcernedPerson.path()),
  rowSystem: () => openInPlace(pages.system.path()),
  rowAbout: () => openInPlace(pages.personabout.path()),
  rowLogout: () => void logout(),
};
for (const [id, action] of Object.entries(rows)) byId(id).addEventListener('click', action);
byId('back').addEventListener('click', () => backRoute());
byId('headRing').addEventListener('click', () => openInPlace(pages.PerfectData.path()));

void loadRecord();
whenReady(() => {
  loadCertification();
  void loadSaleState();
});
