// Settings only: no server call, no token, no client core.
import '../styles/base.css';
import { servicePhone } from '../core/servicePhone.ts';
import './info.css';
import { siteInfo } from './siteInfo.ts';

/**
 * An id missing from the page is skipped, and `textContent` shows the value as plain text, never
 * as markup.
 */
const show = (id: string, value: string) => {
  const node = document.getElementById(id);
  if (node) node.textContent = value;
};
show('contactPerson', siteInfo.contactPerson);
show('contactPhone', servicePhone);
show('companyName', siteInfo.companyName);
show('postalAddress', siteInfo.postalAddress);
// Unlike the texts above, this element must exist: null would throw here, before the back button
// is wired.
(document.getElementById('addressPicture') as HTMLImageElement).src = siteInfo.addressPicture;
document.getElementById('back')?.addEventListener('click', () => window.history.back());
