export { createLatestGate, type LatestGate } from './latestGate';
export {
  useLatestList,
  type LatestList,
  type LatestListOptions,
  type ListReply,
  type ListState,
} from './latestList';
export { READ_FAILED_TITLE, readFailedLine } from './readFailed';
