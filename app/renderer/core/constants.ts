/** Picture of a menu category that has none of its own, and of the all-categories tile. */
export const CATEGORY_PLACEHOLDER_IMAGE = '/assets/images/dummy.jpeg';

/** Picture of a menu item without an `image_link`. */
export const PRODUCT_PLACEHOLDER_IMAGE = '/assets/images/product.webp';

/** The interface's own logo, shown where a restaurant has none. */
export const DEFAULT_LOGO_IMAGE = '/assets/images/logo.png';

/**
 * How many notifications the persisted list keeps (newest first). Every alert adds one
 * and nothing else removes them, so without a bound the list would fill local storage
 * and the sessions and the offline clock could no longer be saved.
 */
export const MAX_NOTIFICATIONS = 100;
