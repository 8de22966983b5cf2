// What a list says when its read failed and it has no rows to show: an empty-list text there
// would tell the person the back-end has nothing, which nobody knows.

export const READ_FAILED_TITLE = 'The list could not be loaded';

/**
 * The way to try again: the screen's own refresh control when it has one (named as the person
 * sees it), else opening the screen again, which reads afresh.
 */
export function readFailedLine(retryControl?: string): string {
  return retryControl
    ? `Check the connection, then press ${retryControl} to try again.`
    : 'Check the connection, then open this screen again to try again.';
}
