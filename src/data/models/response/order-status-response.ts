/** The result type of the order-status read, which has no endpoint here; it has no fields. */
export class OrderStatusResponse {}
