// The screens behind sign-in, cart and orders, in one module so that the web export puts them and
// the code only they share in one chunk, fetched when the first of them is shown.
export { EditProfile } from '@/features/account/EditProfile';
export { ForgotPassword } from '@/features/account/ForgotPassword';
export { Login } from '@/features/account/Login';
export { Profile } from '@/features/account/Profile';
export { Register } from '@/features/account/Register';
export { Cart } from '@/features/cart/Cart';
export { Checkout } from '@/features/cart/Checkout';
export { OrderDetails } from '@/features/orders/OrderDetails';
export { OrderHistory } from '@/features/orders/OrderHistory';
export { Orders } from '@/features/orders/Orders';
export { OrderTracking } from '@/features/orders/OrderTracking';
export { PaymentScreen } from '@/features/payment/PaymentScreen';
export { PaymentWaitingScreen } from '@/features/payment/PaymentWaitingScreen';
