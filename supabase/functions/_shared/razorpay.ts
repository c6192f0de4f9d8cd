// The payment gateway's orders and payments API (Razorpay), with HTTP basic
// authentication by the key id and key secret.
import { isRecord } from './http.ts';

export interface GatewayOrder {
  id: string;
  amount: number;
  currency: string;
}

export interface GatewayPayment {
  id: string;
  orderId: string | null;
  status: string;
  method: string | null;
  amount: number;
}

export interface Gateway {
  createOrder(p: {
    amount: number;
    currency: string;
    receipt: string;
    notes: Record<string, string>;
  }): Promise<GatewayOrder>;
  /** The payment as the gateway has it, or null when it cannot be read. */
  fetchPayment(id: string): Promise<GatewayPayment | null>;
}

export class GatewayError extends Error {}

export interface RazorpayOptions {
  keyId: string;
  keySecret: string;
  /** e.g. https://api.razorpay.com */
  baseUrl: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export function createRazorpay(options: RazorpayOptions): Gateway {
  const doFetch = options.fetch ?? fetch;
  const base = options.baseUrl.replace(/\/+$/, '');
  const authorization = `Basic ${btoa(`${options.keyId}:${options.keySecret}`)}`;
  const timeoutMs = options.timeoutMs ?? 15_000;

  async function call(
    path: string,
    init: RequestInit = {},
  ): Promise<{ status: number; body: unknown }> {
    let res: Response;
    try {
      res = await doFetch(`${base}${path}`, {
        ...init,
        headers: { Authorization: authorization, 'Content-Type': 'application/json' },
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (e) {
      throw new GatewayError(`gateway unreachable: ${e instanceof Error ? e.name : 'error'}`);
    }
    const body = await res.json().catch(() => null);
    return { status: res.status, body };
  }

  return {
    async createOrder({ amount, currency, receipt, notes }) {
      const { status, body } = await call('/v1/orders', {
        method: 'POST',
        body: JSON.stringify({ amount, currency, receipt, notes }),
      });
      if (status !== 200 || !isRecord(body) || typeof body.id !== 'string' || !body.id) {
        const reason =
          isRecord(body) && isRecord(body.error) && typeof body.error.code === 'string'
            ? body.error.code
            : 'unexpected reply';
        throw new GatewayError(`gateway refused the order (${status}, ${reason})`);
      }
      if (body.amount !== amount || body.currency !== currency) {
        throw new GatewayError('gateway order does not carry the amount asked for');
      }
      return { id: body.id, amount, currency };
    },

    async fetchPayment(id) {
      try {
        const { status, body } = await call(`/v1/payments/${encodeURIComponent(id)}`);
        if (status !== 200 || !isRecord(body) || body.id !== id) return null;
        return {
          id,
          orderId: typeof body.order_id === 'string' ? body.order_id : null,
          status: typeof body.status === 'string' ? body.status : '',
          method: typeof body.method === 'string' ? body.method : null,
          amount: typeof body.amount === 'number' ? body.amount : NaN,
        };
      } catch {
        return null;
      }
    },
  };
}
