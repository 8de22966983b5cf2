import { computed, onMounted, ref } from 'vue';
import { describeFailure } from '@/core/net';
import { fetchBanners } from '../api';
import type { Banner } from '../types';

/** The public site's banners for an informational page: read once when it is shown, empty until then or on failure. */
export function useBanners(tag: string) {
  const sliders = ref<Banner[]>([]);
  const bannerKey = computed(() => sliders.value.map((s) => `${s.id}:${s.image}`).join('|'));

  onMounted(async () => {
    try {
      sliders.value = await fetchBanners();
    } catch (error) {
      console.error(`[${tag}] could not load the banners:`, describeFailure(error));
    }
  });

  return { sliders, bannerKey };
}
