// The agreement is one picture; like the contact screen, this page runs without the client core.
import '../styles/base.css';
import './info.css';
import { siteInfo } from './siteInfo.ts';

(document.getElementById('agreement') as HTMLImageElement).src = siteInfo.agreementPicture;
document.getElementById('back')?.addEventListener('click', () => window.history.back());
