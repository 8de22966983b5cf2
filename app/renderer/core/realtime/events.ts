/** Payload of ".order.created" on "restaurant.<restaurant id>". */
export interface OrderCreatedEvent {
  order: {
    id: number;
    status: string;
    /** 0 for an order placed by a guest through the QR menu. */
    waiter_id: number;
    vehicle_number?: string | null;
    table_id: number;
    total_price: number | string;
  };
  tableName?: string;
}

/** Payload of ".order.ready" on "waiter.<waiter id>" and "restaurant.<restaurant id>". */
export interface OrderReadyEvent {
  order: { id: number; vehicle_number?: string | null; table_id: number };
}

/** Payload of ".special.request" on "waiter.<waiter id>": "bill" asks for the bill. */
export interface SpecialRequestEvent {
  type: string;
  vehicle_number?: string | null;
}

export const restaurantChannel = (restaurantId: number | string) => `restaurant.${restaurantId}`;
export const restaurantTablesChannel = (restaurantId: number | string) => `restaurant-tables.${restaurantId}`;
export const waiterChannel = (waiterId: number | string) => `waiter.${waiterId}`;
