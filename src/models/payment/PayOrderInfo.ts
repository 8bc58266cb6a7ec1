import type { Json } from '../json/JsonReader';

/** The payment inquiry's body: which subscription, and what the gateway reported. */
export class PayOrderInfo {
  constructor(
    readonly subscriptionId: number | undefined,
    readonly transactionId: string | undefined,
    readonly amount: string | undefined,
  ) {}

  /** Every key is sent, a missing value as null; the language travels in the "lang" header. */
  toJson(): Json {
    return {
      SubscriptionId: this.subscriptionId ?? null,
      TransactionId: this.transactionId ?? null,
      Amount: this.amount ?? null,
      Lang: null,
    };
  }
}
