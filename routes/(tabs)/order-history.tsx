/*
 * Draws OrderHistory at /order-history, a separate route from /orders.
 */
import { OrderHistory } from '@/features/orders/OrderHistory';

export default OrderHistory;
