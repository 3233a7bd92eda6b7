/*
 * Fills the about screen's two footer lines from the build-time settings and wires its four taps;
 * feedback goes through `pageRoute`, while agreement and contact load in place.
 */
import { byId, goBack, openInPlace, pageRoute, pages, setText } from '../core/core.ts';
import './info.css';
import { siteInfo } from './siteInfo.ts';

setText(byId('recordNumber'), siteInfo.recordNumber);
setText(byId('companyName'), siteInfo.companyName);
byId('back').addEventListener('click', goBack);
byId('agreement').addEventListener('click', () => openInPlace(pages.serviceagreement.path()));
byId('feedback').addEventListener('click', () => pageRoute(pages.feedBack.path(), 'second'));
byId('contact').addEventListener('click', () => openInPlace(pages.contactus.path()));
