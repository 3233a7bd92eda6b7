/*
 * Takes an application to sell artworks: a name, two numbers and two pictures, posted together by
 * `submit`. Each picture slot is its own uploader, and `submit` reads the uploaded addresses back
 * from both. Sending and giving up both end in `leave`, after the user has confirmed a dialog.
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
import { showAlert } from '../kit/alert.ts';
import {
  createImageUploader,
  exposeUploadCallbacks,
  type ImageUploaderOptions,
} from '../widgets/imageUploader.ts';
import { picture } from '../widgets/pictures.ts';
import { confirmed } from './applyForm.ts';
import './applyForm.css';

const signUpChain = pages.salequalification.read().type === '1';
const tokenEnd = getToken('token', 'menuTitle');

const slot = (element: HTMLElement, android: ImageUploaderOptions['android']) =>
  createImageUploader({
    token: tokenEnd,
    element,
    endpoint: 'uploadImgController/productload',
    form: 'slot',
    size: { width: bodyWidth / 2, height: bodyWidth / 4 },
    android,
    placeholder: picture('uploadproduct'),
    readerCheck: 'none',
    emptyPick: 'silent',
  });
const front = slot(byId('frontSlot'), 'image');
const back = slot(byId('backSlot'), 'product');
// The keys repeat the `android` names the two slots were made with; change a name in both places,
// or a picked picture has no matching uploader.
exposeUploadCallbacks({ image: front, product: back });

const value = (id: string) => byId<HTMLInputElement>(id).value;

/** Where the page leaves to once the application was sent or given up. */
function leave(sent: boolean): void {
  // In the sign-up chain (`type=1`) the route is told whether an application was sent; otherwise
  // both outcomes end on the person page.
  if (signUpChain) signUpHomeRoute(sent);
  else openInPlace(pages.person.path());
}

async function submit(): Promise<void> {
  const identityValid = IdentityCodeValid(value('sfzNumber'));
  // With nothing uploaded, `upper` or `lower` is undefined, which the check below treats like an
  // empty field.
  const [upper] = front.addresses();
  const [lower] = back.addresses();
  if (value('sqName') === '' || value('sfzNumber') === '' || value('zfyNumber') === '' || !upper || !lower) {
    void showAlert('内容都不允许为空');
    return;
  }
  // The empty-field alert comes first, so an empty number gets that message; a filled but invalid
  // one stops here.
  if (!identityValid) return;
  const reply = await post(
    appallow('mallProductAppleSale/insertOne'),
    {
      SQName: value('sqName'),
      SFZnumber: value('sfzNumber'),
      userId: '',
      productId: '',
      ZFYnumber: value('zfyNumber'),
      SFZupod: upper,
      SFZdown: lower,
    },
    { token: tokenEnd },
  );
  if (reply.flag === 'failure') {
    await showAlert(String(reply.describe ?? ''));
    return;
  }
  if (await confirmed('申请已提交,请您耐心等待！')) leave(true);
}

async function giveUp(): Promise<void> {
  if (await confirmed('是否放弃作品出售申请')) leave(false);
}

byId('back').addEventListener('click', () => void giveUp());
byId('submit').addEventListener('click', () => void submit());
