import type { ServerModule } from '../context';

import { cartModule } from './cart/cartModule';
import { checkoutModule } from './checkout/checkoutModule';
import { feedbackModule } from './feedback/feedbackModule';
import { ordersModule } from './orders/ordersModule';
import { paymentsModule } from './payments/paymentsModule';
import { pushModule } from './push/pushModule';

/**
 * The shopping side: cart, checkout, card payment, orders with their ratings and requests, and
 * push registrations.
 */
export const commerceModules: ServerModule[] = [
  cartModule,
  checkoutModule,
  paymentsModule,
  ordersModule,
  feedbackModule,
  pushModule,
];
