export {
  createRealtimeClient,
  realtimeOptions,
  wireEventName,
  REALTIME_AUTH_ENDPOINT,
  type RealtimeChannel,
  type RealtimeClient,
  type RealtimeHandler,
} from './client';
export { useRealtimeScope, type RealtimeScope } from './scope';
export type { OrderCreatedEvent, OrderReadyEvent, SpecialRequestEvent } from './events';
export { restaurantChannel, restaurantTablesChannel, waiterChannel } from './events';
