// Texts of the back office's menu screens that more than one screen shows.
export const DELETE_QUEUED = 'No connection: the deletion will be sent when the connection returns.';
export const SAVE_QUEUED = 'No connection: saved on this device, it will be sent when the connection returns.';
export const DELETE_QUEUED_BEHIND =
  'The deletion is waiting to be sent: it goes as soon as your earlier changes have.';
/**
 * The category form hands this and SAVE_QUEUED to queuedNotice as a pair, so both must promise the
 * same outcome.
 */
export const SAVE_QUEUED_BEHIND =
  'Saved on this device, waiting to be sent: it goes as soon as your earlier changes have.';
export const CONFIRM_DELETE_CATEGORY = 'Are you sure?\nDo You Want to delete this category?';
export const CONFIRM_DELETE_ITEM = 'Are you sure?\nDo You Want to delete this item?';
/**
 * The item form's test compares this text word for word, so a new wording must be changed there
 * too.
 */
export const CONFIRM_REMOVE_SIZE = 'Are you sure you want to remove this variant permanently?';
