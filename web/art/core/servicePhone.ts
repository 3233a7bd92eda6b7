/**
 * The service number every call control dials: the setting `SERVICE_PHONE`
 * read at build time, with the same default as the server's.
 */
export const servicePhone: string = import.meta.env.VITE_SERVICE_PHONE || '400-820-8820';

/**
 * The number as it is dialled: its digits only (and a leading "+"), since "-"
 * separates the arguments of an iOS command and a shell may split on it.
 */
export const serviceNumber: string = servicePhone.replace(/(?!^\+)[^0-9]/g, '');
