import { apiClient } from '@/core/net';

/** A city as the server sends it; `image` is a file name under "/uploads/images/". */
export interface City {
  id: number;
  city_name: string;
  image?: string | null;
}

/** The fields of the public home reply that the site settings read. */
export interface PublicHomeData {
  cities?: City[];
  /** The site logo's path from the site root, without a leading "/", or empty. */
  logo?: string | null;
}

export async function fetchPublicHome(): Promise<PublicHomeData> {
  const reply = await apiClient.get<PublicHomeData>('public/home');
  return (reply.data ?? {}) as PublicHomeData;
}
