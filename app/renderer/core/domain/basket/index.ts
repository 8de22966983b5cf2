// The basket: lines by item and size, their quantities and removal, and the rule that a send
// that succeeded takes off exactly what it carried. Every screen that fills a basket uses this.
export * from './lines';
export { useItemCounts } from './itemCounts';
export { createBasket, lineOf, type Basket } from './basket';
