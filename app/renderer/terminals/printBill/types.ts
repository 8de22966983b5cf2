// Bills are read by the waiter portal and the reports as well; the record lives in core.
export type { Invoice, InvoiceLine } from '@/core/records';
