/*
 * Collects an artist application, at least three pictures of works plus name, identity number and
 * description, and posts it as a new application or as a change to an existing one. The page query
 * sets the mode, which decides the button text, the endpoint, the next page and how the back
 * button behaves. In modify mode `fillForm` first loads the earlier application and its id.
 * `checked` guards both kinds of submit.
 */
import {
  appallow,
  bodyWidth,
  byId,
  getToken,
  IdentityCodeValid,
  openInPlace,
  pages,
  post,
  signUpHomeRoute,
} from '../core/core.ts';
import { showDoneDialog } from '../core/doneDialog.ts';
import { serviceCall } from '../core/serviceCall.ts';
import { showAlert } from '../kit/alert.ts';
import { createImageUploader, exposeUploadCallbacks } from '../widgets/imageUploader.ts';
import { confirmed } from './applyForm.ts';
import './applyForm.css';

const query = pages.becomeMater.read();
const type = query.type;
const isApplaySalePro = query.isApplaySalePro;
/**
 * Query values are strings, hence '3'. Types '1' and '2' both register a new application and
 * differ in where the page leads afterwards.
 */
const modify = type === '3';
const tokenEnd = getToken('token', 'menuTitle');
const options = { token: tokenEnd };
/** The application being changed (modify mode). */
let masterId = '';

const nameField = byId<HTMLInputElement>('masterName');
const idField = byId<HTMLInputElement>('idCard');
const description = byId<HTMLTextAreaElement>('description');
const agree = byId<HTMLInputElement>('agree');
nameField.style.width = `${bodyWidth - 100}px`;
description.style.width = `${bodyWidth - 110}px`;
byId('submit').textContent = modify
  ? '确认修改'
  : type === '1' || isApplaySalePro === '1'
    ? '下一步'
    : '申请';

/**
 * At most five pictures, matching the five image paths `fillForm` reads back. Each is a quarter of
 * the body width, 93.75 at 375.
 */
const works = createImageUploader({
  token: tokenEnd,
  element: byId('works'),
  endpoint: 'uploadImgController/masterload',
  form: 'strip',
  limit: 5,
  size: bodyWidth / 4,
  android: 'image',
});
exposeUploadCallbacks({ image: works });

async function fillForm(): Promise<void> {
  const reply = await post(appallow('masterRegisterController/masterCount'), {}, options);
  const master = reply.result?.master;
  // A user who never applied has nothing to fill.
  if (reply.flag === 'failure' || !master || typeof master !== 'object') return;
  // `submit` sends this id with the change, so it has to come from this reply.
  masterId = master.id ?? '';
  nameField.value = master.realname ?? '';
  description.value = master.description ?? '';
  idField.value = master.useridcard ?? '';
  // An approved artist's number cannot change; it is still sent and checked.
  if (Number(master.ispermit) === 1) idField.disabled = true;
  // `checked` refuses an unticked box, so a loaded application starts with it ticked.
  agree.checked = true;
  for (const path of [
    master.imagepath1,
    master.imagepath2,
    master.imagepath3,
    master.imagepath4,
    master.imagepath5,
  ]) {
    // Unused slots are skipped: an application with three stored paths adds three pictures.
    if (path) works.add(path);
  }
}

/** The checks in order; the identity test shows its own alert at once and stops the submit after the name check. */
async function checked(): Promise<boolean> {
  const count = works.addresses().length;
  if (count === 0) return alerted('请上传作品!');
  if (count < 3) return alerted('请上传最少三张作品!');
  // Evaluated before the name test because the call shows its own alert; its result is used only
  // after that test.
  const identityValid = IdentityCodeValid(idField.value);
  if (nameField.value === '') return alerted('请填写姓名');
  if (!identityValid) return false;
  if (!agree.checked) return alerted('请勾选协议');
  // The description is optional: length 0 passes, 1 to 9 is refused, 10 to 500 passes and 501 is
  // refused.
  const length = description.value.length;
  if (length > 0 && length < 10) return alerted('说明不能少于10个字');
  if (length > 500) return alerted('说明不能多于500字');
  return true;
}

/**
 * Does not wait for the alert to close. Its false lets each check report and fail in a single
 * return.
 */
async function alerted(text: string): Promise<false> {
  void showAlert(text);
  return false;
}

/**
 * Runs from the done dialog. Type '1' is tested first and so wins over `isApplaySalePro`; the two
 * cases open the sale qualification with type 1 and type 2.
 */
function afterApplication(): void {
  if (type === '1') openInPlace(pages.salequalification.path({ type: 1 }));
  else if (isApplaySalePro === '1') openInPlace(pages.salequalification.path({ type: 2 }));
  else openInPlace(pages.person.path());
}

async function submit(): Promise<void> {
  if (!(await checked())) return;
  const fields = {
    masterName: nameField.value,
    description: description.value,
    imgPath: works.imageList(),
    idCard: idField.value,
  };
  // This branch must return before the registration call below, or a change would also be posted
  // as a new application.
  if (modify) {
    const reply = await post(
      appallow('masterRegisterController/updateMasterInfo'),
      { masterId, ...fields },
      options,
    );
    if (reply.flag === 'failure') await showAlert(String(reply.describe ?? ''));
    else await showDoneDialog('修改成功', '确定', () => openInPlace(pages.person.path()));
    return;
  }
  const reply = await post(appallow('masterRegisterController/masterRegister'), fields, options);
  if (reply.flag === 'failure') await showAlert(String(reply.describe ?? ''));
  else await showDoneDialog('请耐心等待审核', '确认', afterApplication);
}

async function back(): Promise<void> {
  // Types '1' and '2' ask before the application is dropped; every other mode steps back without a
  // question.
  if (type !== '1' && type !== '2') {
    window.history.back();
    return;
  }
  if (!(await confirmed('是否放弃认证艺术家'))) return;
  // Type '1' arrives straight from registration, so it leaves through `signUpHomeRoute` instead of
  // stepping back in history.
  if (type === '1') signUpHomeRoute(false);
  else window.history.back();
}

byId('back').addEventListener('click', () => void back());
byId('service').addEventListener('click', () => serviceCall('second'));
byId('submit').addEventListener('click', () => void submit());
// Wired last and in modify mode only; a new application starts with the page's own empty state.
if (modify) void fillForm();
