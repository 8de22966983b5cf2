export {
  startCacheWarmer,
  warmCaches,
  warmGet,
  warmOwnerCaches,
  warmWaiterCaches,
  warmReportReads,
  type ReportWarmReads,
  isCacheWarmRunning,
  CACHE_WARM_INTERVAL_MS,
  CACHE_WARM_MAX_PAGES,
} from './cacheWarmer';
export {
  loadImageCache,
  getCachedImageUrl,
  fetchAndCacheImage,
  prefetchImages,
  IMAGE_DOWNLOAD_LIMIT,
} from './imageCache';
export { uploadedImageUrl, useCachedImage, UPLOADED_IMAGES_PATH } from './uploadedImages';
