/*
 * Keeps the payments of the simulated gateway in one database table. A payment is inserted without
 * a result, which marks it as open, and a single later update closes it with its outcome; the two
 * lookups read the row back in between or afterwards. Nothing is held in memory here, as the
 * caller passes the database handle to each function.
 */
import { isoNow, type Db } from '../../db/database';

export interface GatewayTransactionRow {
  id: number;
  payment_id: string;
  tran_id: string | null;
  track_id: string;
  terminal_id: string;
  amount: string;
  currency: string;
  customer_email: string;
  return_url: string;
  lang: string;
  /**
   * Null means the payment is still open; endTransaction updates a row only in that state.
   */
  result: 'Successful' | 'Failure' | 'Cancelled' | null;
  response_code: string | null;
  masked_pan: string | null;
  card_brand: string | null;
  created_at: string;
}

export interface NewTransaction {
  paymentId: string;
  trackId: string;
  terminalId: string;
  amount: string;
  currency: string;
  customerEmail: string;
  returnUrl: string;
  lang: 'ar' | 'en';
}

export function insertTransaction(db: Db, t: NewTransaction): void {
  db.prepare(
    `INSERT INTO gateway_transactions (payment_id, track_id, terminal_id, amount, currency,
       customer_email, return_url, lang, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    t.paymentId,
    t.trackId,
    t.terminalId,
    t.amount,
    t.currency,
    t.customerEmail,
    t.returnUrl,
    t.lang,
    isoNow(),
  );
}

export function findByPaymentId(db: Db, paymentId: string): GatewayTransactionRow | undefined {
  return db.prepare('SELECT * FROM gateway_transactions WHERE payment_id = ?').get(paymentId) as
    GatewayTransactionRow | undefined;
}

/**
 * insertTransaction stores no tran_id, so a payment is found here only once it has been given one
 * at its end.
 */
export function findByTranId(db: Db, tranId: string): GatewayTransactionRow | undefined {
  return db.prepare('SELECT * FROM gateway_transactions WHERE tran_id = ?').get(tranId) as
    GatewayTransactionRow | undefined;
}

/** Ends an open payment; false when it had ended already (a page posted twice). */
export function endTransaction(
  db: Db,
  paymentId: string,
  end: {
    tranId: string | null;
    result: 'Successful' | 'Failure' | 'Cancelled';
    responseCode: string;
    maskedPan?: string;
    cardBrand?: string;
  },
): boolean {
  // The test for an open payment and the write are one statement, so a second post of the same
  // page matches no row and leaves the first outcome in place.
  const { changes } = db
    .prepare(
      `UPDATE gateway_transactions SET tran_id = ?, result = ?, response_code = ?, masked_pan = ?,
         card_brand = ? WHERE payment_id = ? AND result IS NULL`,
    )
    .run(
      end.tranId,
      end.result,
      end.responseCode,
      end.maskedPan ?? null,
      end.cardBrand ?? null,
      paymentId,
    );
  // An unknown payment id also changes 0 rows and gives false.
  return changes === 1;
}
