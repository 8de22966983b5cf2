import { encodeRestaurantId } from '@/core/encodedId';
import { settings } from '@/core/settings';

/** The page-wide event on which the mounted dashboard frame shows its QR dialog. */
export const OPEN_QR_MODAL_EVENT = 'open-qr-modal';

export function openQrModal(): void {
  window.dispatchEvent(new CustomEvent(OPEN_QR_MODAL_EVENT));
}

export interface RestaurantQrLinks {
  encodedId: string;
  /** The public menu link the QR code carries. */
  qrUrl: string;
  /** The QR picture of that link from the picture service; empty when the interface draws it. */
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
    qrImage: base.qrServiceUrl ? base.qrServiceUrl + encodeURIComponent(qrUrl) : '',
    downloadUrl: `/api/download-qrcode/${encodedId}`,
  };
}
