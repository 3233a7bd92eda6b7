import {
  appallow,
  backRoute,
  byId,
  getMyDateYear,
  getToken,
  pages,
  post,
  setText,
  whenReady,
} from '../core/core.ts';
import './detailBar.css';
import './KnowArtDetails.css';

const tokenEnd = getToken('token', 'menuTitle');
const knownArtId = pages.KnowArtDetails.read().knownArtId ?? '';
// The sanitizer is most of this page's code: it loads beside the article's request, not before the page starts.
const sanitizer = import('dompurify').then((module) => module.default);

/**
 * The article body is the one formatted content from a reply: sanitized, then
 * every picture loses its own size so that the style sheet draws it at the
 * content's width with its height in proportion.
 */
function articleBody(DOMPurify: Awaited<typeof sanitizer>, richedit: string): DocumentFragment {
  const body =
    DOMPurify.sanitize(richedit, { RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  for (const img of body.querySelectorAll('img')) {
    img.removeAttribute('width');
    img.removeAttribute('height');
    for (const prop of ['width', 'height', 'max-width', 'min-width', 'max-height'])
      img.style.removeProperty(prop);
  }
  return body;
}

async function load(): Promise<void> {
  const reply = await post(
    appallow('mallKnownArtController/selectOne'),
    { id: knownArtId },
    { token: tokenEnd, doubledSlash: true },
  );
  if (reply.flag !== 'success' || !reply.result || typeof reply.result !== 'object') return;
  const article = reply.result;
  setText(byId('articleTitle'), article.title);
  setText(byId('articleDate'), getMyDateYear(article.createtime));
  byId('articleBody').replaceChildren(articleBody(await sanitizer, String(article.richedit ?? '')));
}

byId('back').addEventListener('click', () => backRoute());
whenReady(() => void load());
