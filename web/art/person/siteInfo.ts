/**
 * What the about, agreement and contact screens show of the operator: settings
 * read at build time (the README lists them), each with its default here.
 * These pages load no client core, so this module imports nothing of it. Each
 * setting is written out whole: the build replaces exactly these expressions.
 */
export const siteInfo = {
  /** The website registration number, first footer line of the about screen. */
  recordNumber: import.meta.env.VITE_SITE_RECORD_NUMBER || '京ICP备20260001号',
  /** The operator's company name: the about footer's second line and the contact screen. */
  companyName: import.meta.env.VITE_COMPANY_NAME || '北京墨汀文化传播有限公司',
  contactPerson: import.meta.env.VITE_CONTACT_PERSON || '李经理',
  postalAddress: import.meta.env.VITE_POSTAL_ADDRESS || '北京市朝阳区艺术园路 8 号',
  /** The picture holding the service agreement, and the contact screen's address picture. */
  agreementPicture: import.meta.env.VITE_AGREEMENT_PICTURE || '../imgs/serviceagreement.svg',
  addressPicture: import.meta.env.VITE_ADDRESS_PICTURE || '../imgs/contactaddress.svg',
};
