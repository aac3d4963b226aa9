/*
 * Draws Orders at /orders; any route parameters are left to it.
 */
import { Orders } from '@/features/orders/Orders';

export default Orders;
