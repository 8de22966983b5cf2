// The maker's contact details shown on the public pages.
export const MAKER_NAME = 'Corvane';
export const PRODUCT_NAME = 'Tavolux';
export const MAKER_PHONE = '+91 98220 41730';
export const MAKER_SECOND_PHONE = '+91 20 6710 4400';
export const MAKER_EMAIL = 'hello@tavolux.app';
export const MAKER_ADDRESS = '4th Floor, Riverside Business Bay, Baner Road, Pune 411045';
