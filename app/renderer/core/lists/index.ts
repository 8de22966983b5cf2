export { createLatestGate, type LatestGate } from './latestGate';
export {
  useLatestList,
  type LatestList,
  type LatestListOptions,
  type ListReply,
  type ListState,
} from './latestList';
