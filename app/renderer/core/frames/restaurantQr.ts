import { settings } from '@/core/settings';

/** The page-wide event on which the mounted dashboard frame shows its QR dialog. */
export const OPEN_QR_MODAL_EVENT = 'open-qr-modal';

export function openQrModal(): void {
  window.dispatchEvent(new CustomEvent(OPEN_QR_MODAL_EVENT));
}

/** Base64 of the restaurant's id in decimal (12 gives "MTI="); empty without a restaurant. */
export function encodeRestaurantId(id: unknown): string {
  if (id === null || id === undefined || id === '') return '';
  return btoa(String(id));
}

export interface RestaurantQrLinks {
  encodedId: string;
  /** The public menu link the QR code carries. */
  qrUrl: string;
  /** The QR picture of that link. */
  qrImage: string;
  /** The back-end's downloadable QR code, on the page's own origin. */
  downloadUrl: string;
}

export function restaurantQrLinks(restaurantId: unknown, base = settings): RestaurantQrLinks {
  const encodedId = encodeRestaurantId(restaurantId);
  const qrUrl = `${base.publicLinkBase.replace(/\/+$/, '')}/my-menu/${encodedId}`;
  return {
    encodedId,
    qrUrl,
    qrImage: base.qrServiceUrl + encodeURIComponent(qrUrl),
    downloadUrl: `/api/download-qrcode/${encodedId}`,
  };
}

/** Copies a text, falling back to a temporary field and the copy command. No message either way. */
export async function copyText(value: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(value);
    return true;
  } catch {
    const field = document.createElement('textarea');
    field.value = value;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    try {
      field.select();
      field.setSelectionRange(0, 99999);
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}
