/*
 * Shows the user's own profile and saves changes to it. `load` fills the fields from the server;
 * afterwards two separate paths go through `update`: a finished picture upload saves only the new
 * address, and "保存" sends the name and introduction. Both share the `held` fields and the progress
 * overlay. The password row asks the server which password screen fits the account.
 */
import {
  type ApiResult,
  androidOrInPlace,
  appallow,
  bodyWidth,
  byId,
  getThumbImgPath,
  getToken,
  openInPlace,
  pages,
  post,
} from '../core/core.ts';
import { showAlert } from '../kit/alert.ts';
import { createImageUploader, exposeUploadCallbacks } from '../widgets/imageUploader.ts';
import { picture } from '../widgets/pictures.ts';
import { uploadProgress } from '../widgets/uploadProgress.ts';
import './PerfectData.css';

/**
 * The part of the server's record this page shows; any field may be absent, so `load` supplies a
 * fallback for the text fields.
 */
interface OwnRecord {
  headimage?: string;
  username?: string;
  phone?: string;
  introduction?: string;
}

/**
 * Compared with `length`, which counts UTF-16 units: 8 pass, 9 are refused, and most emoji count
 * as 2 or more.
 */
const MAX_NAME = 8;

const tokenEnd = getToken('token', 'menuTitle');
const nickName = byId<HTMLInputElement>('nickName');
const introduction = byId<HTMLTextAreaElement>('introduction');
introduction.style.width = `${bodyWidth - 50}px`;
const progress = uploadProgress();

/**
 * What the profile update sends besides the picture: empty at load, set by
 * "保存" only, so a head-picture save sends an empty nickname until then.
 */
const held = { userName: '', password: '', userphone: '', alipay: '' };

/**
 * Later spreads win, so `extra` could override `held`. A picture save passes no `extra`, and its
 * request then has no `introduction` key at all.
 */
const update = (userHeadImg: string, extra: { introduction?: string } = {}) =>
  post(
    appallow('userInfoController/updateByUserId'),
    { userHeadImg, ...held, ...extra },
    { token: tokenEnd },
  );

const head = createImageUploader({
  token: tokenEnd,
  element: byId('headPicture'),
  endpoint: 'uploadImgController/userHeadload',
  form: 'slot',
  size: 40,
  round: true,
  android: 'image',
  readerCheck: 'plain',
  emptyPick: 'silent',
  placeholder: picture('home-person'),
  // The new picture is saved at once; the overlay stays up until that save ends.
  afterUpload: (address) => void update(address).then(() => progress.hide()),
});
exposeUploadCallbacks({ image: head });

async function load(): Promise<void> {
  const reply = (await post(
    appallow('userInfoController/selectByUserId'),
    {},
    { token: tokenEnd },
  )) as ApiResult<{
    commonUser?: OwnRecord | null;
  }>;
  const user = reply.result?.commonUser;
  // A failed reply or an empty record leaves the page as it was loaded, placeholder picture
  // included.
  if (reply.flag !== 'success' || !user || typeof user !== 'object' || Object.keys(user).length === 0) return;
  const shown = head.element.querySelector<HTMLImageElement>('.uploader-picture');
  if (shown) shown.src = getThumbImgPath(user.headimage);
  nickName.value = user.username ?? '';
  byId('phone').textContent = user.phone ?? '';
  introduction.value = user.introduction ?? '';
}

async function save(): Promise<void> {
  held.userName = nickName.value;
  held.password = '';
  held.userphone = '';
  held.alipay = '';
  if (held.userName.length > MAX_NAME) return void showAlert('昵称长度不能超过8');
  // The picture address is empty because a new picture has already been sent by its own upload.
  const reply = await update('', { introduction: introduction.value });
  progress.hide();
  if (reply.flag !== 'success') return;
  void showAlert('保存成功');
  openInPlace(pages.person.path());
}

/**
 * The server decides by a string: '1' opens the change screen, which asks for the old password,
 * and '0' opens the screen for setting a first one. The comparison is strict, so a number 1 or 0
 * would open neither.
 */
async function password(): Promise<void> {
  const reply = await post(appallow('userInfoController/changePasswordFirst'), {}, { token: tokenEnd });
  if (reply.flag !== 'success') return void showAlert(reply.describe ?? '');
  if (reply.result === '1') openInPlace(pages.Checkpassword1.path());
  else if (reply.result === '0') androidOrInPlace(pages.addPassword.path());
}

byId('back').addEventListener('click', () => openInPlace(pages.person.path()));
byId('save').addEventListener('click', () => void save());
byId('phoneRow').addEventListener('click', () => openInPlace(pages.verificationphone1.path()));
byId('passwordRow').addEventListener('click', () => void password());
void load();
