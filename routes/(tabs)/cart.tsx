/*
 * Gives /cart its screen, Cart, passing on no route parameters itself.
 */
import { Cart } from '@/features/cart/Cart';

export default Cart;
