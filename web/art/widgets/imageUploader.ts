import { el } from '../core/dom.ts';
import { getThumbImgPath } from '../core/format.ts';
import { appallow, postUpload, UPLOAD_FAILED } from '../core/request.ts';
import { exposeCallback } from '../core/shell/callbacks.ts';
import * as shell from '../core/shell/index.ts';
import { showAlert } from '../kit/alert.ts';
import { picture } from './pictures.ts';
import { uploadProgress } from './uploadProgress.ts';
import './imageUploader.css';

/** The five upload actions. */
export type UploadEndpoint =
  | 'uploadImgController/productCommonload'
  | 'uploadImgController/productload'
  | 'uploadImgController/userHeadload'
  | 'uploadImgController/masterload'
  | 'quanziController/addQuanZiImg';

export const PICK_TEXTS = {
  noReader: '您的设备不支持图片预览功能，如需该功能请升级您的设备！',
  notOne: '不支持多张上传!',
  notPicture: '请选择图片！',
} as const;

export interface ImageUploaderOptions {
  token: string;
  /** The element the instance is built into. */
  element: HTMLElement;
  endpoint: UploadEndpoint;
  /**
   * `strip`: thumbnails newest first, each with a delete badge, then the add tile;
   * `slot`: one picture that shows the current address and is its own add tile.
   */
  form: 'strip' | 'slot';
  /** Strips: the number of delete badges at which the add tile hides (the same on both paths). */
  limit?: number;
  /** Thumbnail size in px: a square's side, or width and height. */
  size: number | { width: number; height: number };
  /** Android: `image` asks the shell's `uploadImage` (answered by `getJSONObject`), `product` its `uploadProduct`. */
  android: 'image' | 'product';
  /** The picker offers only pictures (the artwork cover). */
  picturesOnly?: boolean;
  /** Without a file-reading facility: the browser's own alert (`plain`), the kit's modal alert, or no step. */
  readerCheck?: 'plain' | 'kit' | 'none';
  /** An emptied selection: the alert "不支持多张上传!" or a silent stop (several files always alert). */
  emptyPick?: 'alert' | 'silent';
  /** A tap on a thumbnail (the preview overlay); none: nothing. */
  onThumbnailTap?(address: string): void;
  /**
   * Runs once a picture was added. With it the progress overlay stays up: the
   * page hides it when its own follow-up answers (the head picture's profile update).
   */
  afterUpload?(address: string): void;
  /** Thumbnails the strip starts with, in page order (stored paths of a saved record). */
  prefill?: readonly string[];
  /** Slots: the picture shown while the slot is empty. */
  placeholder?: string;
  /** Slots: round picture (the head picture). */
  round?: boolean;
}

export interface ImageUploader {
  readonly element: HTMLElement;
  /** The thumbnails' addresses in page order, newest first (a slot: its address, if any). */
  addresses(): string[];
  /** The addresses as one image-list string. */
  imageList(): string;
  /** Adds a stored picture as an upload reply does (the shell callbacks). */
  add(address: string): void;
  /** Starts a pick, as a tap on the add tile does. */
  pick(): void;
  destroy(): void;
}

/** Several addresses in one field: each followed by "<>", the last one too; none gives "". */
export function imageListOf(addresses: readonly string[]): string {
  return addresses.map((a) => `${a}<>`).join('');
}

/** The image uploader of one slot of a screen; see the options for how instances differ. */
export function createImageUploader(options: ImageUploaderOptions): ImageUploader {
  const { element } = options;
  const progress = uploadProgress();
  const limit = options.limit ?? Number.POSITIVE_INFINITY;
  const [width, height] =
    typeof options.size === 'number'
      ? [options.size, options.size]
      : [options.size.width, options.size.height];
  const sized = <T extends HTMLElement>(node: T): T => {
    node.style.width = `${Math.round(width)}px`;
    node.style.height = `${Math.round(height)}px`;
    return node;
  };

  const field = el('input', {
    class: 'uploader-field',
    attrs: { type: 'file', ...(options.picturesOnly ? { accept: 'image/*' } : {}) },
  });
  element.classList.add('uploader', `uploader-${options.form}`);
  if (options.round) element.classList.add('uploader-round');

  let slotValue = '';
  const slotPicture = el('img', { class: 'uploader-picture', attrs: { alt: '' } });
  const addTile =
    options.form === 'slot'
      ? sized(el('div', { class: 'uploader-slot', attrs: { role: 'button' } }, [slotPicture]))
      : sized(
          el('div', { class: 'uploader-add', attrs: { role: 'button', 'aria-label': '添加图片' } }, [
            el('img', { attrs: { src: picture('addimg'), alt: '' } }),
          ]),
        );
  if (options.placeholder) {
    slotPicture.src = options.placeholder;
    // An icon, not a photo: shown whole in the slot, not cropped to fill it.
    slotPicture.classList.add('uploader-placeholder');
  }
  element.append(addTile, field);

  const thumbnails = () => [...element.querySelectorAll<HTMLElement>(':scope > .uploader-thumb')];
  const showAddTile = () => {
    if (options.form === 'strip') addTile.classList.toggle('hidden', thumbnails().length >= limit);
  };

  const thumbnail = (address: string) => {
    const badge = el('button', { class: 'uploader-badge', attrs: { type: 'button', 'aria-label': '删除' } }, [
      el('img', { attrs: { src: picture('deleteimg'), alt: '' } }),
    ]);
    const node = sized(
      el('div', { class: 'uploader-thumb', attrs: { 'data-address': address } }, [
        el('img', { class: 'uploader-picture', attrs: { src: getThumbImgPath(address), alt: '' } }),
        badge,
      ]),
    );
    badge.addEventListener('click', (event) => {
      // Only the page forgets it: the stored picture stays on the server.
      event.stopPropagation();
      node.remove();
      showAddTile();
    });
    node.addEventListener('click', () => options.onThumbnailTap?.(getThumbImgPath(address)));
    return node;
  };

  const add = (address: string) => {
    if (options.form === 'slot') {
      slotValue = address;
      slotPicture.src = address;
      slotPicture.classList.remove('uploader-placeholder');
    } else {
      element.prepend(thumbnail(address));
      showAddTile();
    }
    if (options.afterUpload) options.afterUpload(address);
    else progress.hide();
  };

  const pick = () => shell.upload(options.android, () => field.click());

  field.addEventListener('change', () => {
    const files = field.files;
    const readerCheck = options.readerCheck ?? 'plain';
    if (readerCheck !== 'none' && typeof window.FileReader === 'undefined') {
      if (readerCheck === 'plain') window.alert(PICK_TEXTS.noReader);
      else void showAlert(PICK_TEXTS.noReader);
    }
    const file = files?.length === 1 ? files[0] : null;
    if (!file) {
      // Several files always get the alert; an emptied selection only where the screen wants it.
      if ((files?.length ?? 0) > 1 || (options.emptyPick ?? 'alert') === 'alert')
        void showAlert(PICK_TEXTS.notOne);
      return;
    }
    // Picking the same file again must still raise a change.
    field.value = '';
    if (!file.type.startsWith('image/')) {
      void showAlert(PICK_TEXTS.notPicture);
      return;
    }
    progress.show();
    void postUpload(appallow(options.endpoint), file, options.token, (loaded, total) =>
      progress.set(loaded, total),
    ).then(add);
  });

  addTile.addEventListener('click', pick);
  for (const address of [...(options.prefill ?? [])].reverse()) element.prepend(thumbnail(address));
  showAddTile();

  const addresses = () => {
    if (options.form === 'slot') return slotValue ? [slotValue] : [];
    return thumbnails().map((node) => node.dataset.address ?? '');
  };

  return {
    element,
    addresses,
    imageList: () => imageListOf(addresses()),
    add,
    pick,
    destroy() {
      element.replaceChildren();
    },
  };
}

export interface UploadCallbacks {
  /** Answers `getJSONObject` (the pictures the shell's `uploadImage` stored). */
  image?: ImageUploader;
  /** Answers `getJSONObjectProduct` (the pictures of its `uploadProduct`). */
  product?: ImageUploader;
  /** Whether the page defines `startUpload` and `errorUpload` (every uploading page but one does). */
  progress?: boolean;
}

/** Puts the page's native upload callbacks on `window`, for the Android path. */
export function exposeUploadCallbacks(callbacks: UploadCallbacks): void {
  const progress = uploadProgress();
  if (callbacks.progress ?? true) {
    exposeCallback('startUpload', () => progress.show());
    exposeCallback('errorUpload', () => {
      progress.hide();
      void showAlert(UPLOAD_FAILED);
    });
  }
  const { image, product } = callbacks;
  if (image) exposeCallback('getJSONObject', (netPath: unknown) => image.add(String(netPath ?? '')));
  if (product)
    exposeCallback('getJSONObjectProduct', (netPath: unknown) => product.add(String(netPath ?? '')));
}
