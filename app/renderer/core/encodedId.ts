// A restaurant's id in public addresses is the Base64 text of its decimal digits. Digits only
// ever encode to letters, digits and padding, so anything else in the place of an id is not one.
const ENCODED_ID_FORM = /^[A-Za-z0-9]+={0,2}$/;

/** The `encodedId` of a restaurant id, for links built from the owner's own session; empty without one. */
export function encodeRestaurantId(id: unknown): string {
  if (id === null || id === undefined || id === '') return '';
  return btoa(String(id));
}

/** Whether a text from an address has the form of an `encodedId`; it is then passed on unchanged. */
export function isEncodedId(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length % 4 !== 0) return false;
  if (!ENCODED_ID_FORM.test(value)) return false;
  try {
    const digits = atob(value);
    return /^\d+$/.test(digits) && btoa(digits) === value;
  } catch {
    return false;
  }
}
