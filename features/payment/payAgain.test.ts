/*
 * Tests the choice between reusing an order's payment link, replacing it and having nothing to
 * pay. The table gives raw status answers to the classifier alone; the later cases run the whole
 * Pay Now step against a stub service of two mocked calls, so that both the result and whether a
 * link was created can be checked.
 */
import type { PaymentStatusAnswer } from '@/services/api';
import { asOrder } from '@/test/records';

import { classifyOrderPayment, paymentFor } from './payAgain';

const URL = 'https://pay.test/link_1';

describe('how an unpaid order stands', () => {
  // Cancellation is read before payment: an `order_status` of 'cancelled' gives 'cancelled', while
  // another non-empty status than 'pending_payment', such as 'processing', counts as paid.
  it.each<[string, PaymentStatusAnswer, ReturnType<typeof classifyOrderPayment>]>([
    [
      'a payable link is reused',
      { status: 'pending', data: { order_status: 'pending_payment', link_id: 'link_1', checkout_url: URL } },
      { reuse: { linkId: 'link_1', url: URL } },
    ],
    [
      'a failed payment keeps its link',
      { status: 'failed', data: { link_id: 'link_1', checkout_url: URL } },
      { reuse: { linkId: 'link_1', url: URL } },
    ],
    ['an expired link needs a new one', { status: 'pending', data: { link_id: 'link_1', checkout_url: null } }, 'new'],
    [
      'a page address that is no web address is not opened',
      { status: 'pending', data: { link_id: 'l', checkout_url: 'javascript:alert(1)' } },
      'new',
    ],
    ['no link yet', { status: 'error' }, 'new'],
    ['paid meanwhile', { status: 'paid', data: { payment_status: 'paid' } }, 'paid'],
    ['moved on to the shop', { status: 'pending', data: { order_status: 'processing' } }, 'paid'],
    ['cancelled by the back end', { status: 'pending', data: { order_status: 'cancelled' } }, 'cancelled'],
    ['cancelled payment', { status: 'cancelled' }, 'cancelled'],
  ])('%s', (_, answer, stands) => {
    expect(classifyOrderPayment(answer)).toEqual(stands);
  });
});

describe('Pay Now of an unpaid order', () => {
  // The total comes as text: '145.5' goes to the payment service as the number 145.5, but to the
  // waiting screen as '145.50'.
  const order = asOrder({ order_id: 9, order_number: 'TLV-9', total_amount: '145.5' });
  const service = (status: PaymentStatusAnswer) => ({
    checkPaymentStatusByOrder: jest.fn(async () => status),
    createPayMongoPayment: jest.fn(async () => ({ success: true, link_id: 'link_2', checkout_url: 'https://pay.test/link_2' })),
  });

  it('opens the waiting screen with the old link while it can be paid, without making another', async () => {
    const shop = service({ status: 'pending', data: { link_id: 'link_1', checkout_url: URL } });
    await expect(paymentFor(shop, order)).resolves.toEqual({
      kind: 'open',
      reused: true,
      params: { order_id: '9', order_number: 'TLV-9', payment_link_id: 'link_1', amount: '145.50', checkout_url: URL },
    });
    expect(shop.createPayMongoPayment).not.toHaveBeenCalled();
  });

  it('makes a new link for the order when the old one cannot be paid, and says when that fails', async () => {
    // An empty record has no order status, so it does not count as paid, and no link id, so there
    // is nothing to reuse and link_2 is made.
    const shop = service({ status: 'pending', data: {} });
    const opened = await paymentFor(shop, order);
    expect(opened).toMatchObject({ kind: 'open', reused: false, params: { payment_link_id: 'link_2' } });
    expect(shop.createPayMongoPayment).toHaveBeenCalledWith(expect.objectContaining({ order_id: 9, amount: 145.5, reference: 'TLV-9' }));

    // The empty message falls through `||` to the fixed text. The cast is needed because the
    // mock's type was inferred from a successful answer.
    shop.createPayMongoPayment.mockResolvedValue({ success: false, message: '' } as never);
    await expect(paymentFor(shop, order)).resolves.toEqual({ kind: 'failed', message: 'Failed to create payment link. Please try again.' });
  });
});
