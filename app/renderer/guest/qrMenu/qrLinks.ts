import { settings } from '@/core/settings';

/** The public QR menu's address for an `encodedId`, as the QR code carries it. */
export function myMenuLink(encodedId: string, base = settings.publicLinkBase): string {
  return `${base.replace(/\/+$/, '')}/my-menu/${encodedId}`;
}

export const qrDownloadUrl = (encodedId: string) => `/api/download-qrcode/${encodedId}`;

/** "tel:+91" and the restaurant's number; only its digits, so the link dials and does nothing else. */
export const callLink = (phone: string) => `tel:+91${phone.replace(/\D/g, '')}`;
