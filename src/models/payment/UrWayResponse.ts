import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const readSchema: RecordSchema = [
  ['TranId', 'string'],
  ['payId', 'string'],
  ['ResponseCode', 'string'],
  ['amount', 'string'],
  ['result', 'string'],
  ['cardToken', 'string'],
  ['cardBrand', 'string'],
  ['maskedPanNo', 'string'],
  ['ResponseMsg', 'string'],
];

// "payId" is read and dropped: the client never fills it.
const writeSchema = readSchema.filter(([key]) => key !== 'payId');

interface Raw {
  TranId?: string;
  payId?: string;
  ResponseCode?: string;
  amount?: string;
  result?: string;
  cardToken?: string;
  cardBrand?: string;
  maskedPanNo?: string;
  ResponseMsg?: string;
}

/**
 * The payment client's result text once the gateway produced a transaction. The app reads
 * the transaction id and amount only, to hand them to the backend, which judges the payment.
 */
export class UrWayResponse {
  tranId?: string;
  responseCode?: string;
  amount?: string;
  result?: string;
  cardToken?: string;
  cardBrand?: string;
  maskedPanNo?: string;
  responseMsg?: string;

  static fromJson(json: unknown): UrWayResponse {
    const raw = readRecord<Raw>({}, json, 'UrWayResponse', readSchema);
    const out = new UrWayResponse();
    out.tranId = raw.TranId;
    out.responseCode = raw.ResponseCode;
    out.amount = raw.amount;
    out.result = raw.result;
    out.cardToken = raw.cardToken;
    out.cardBrand = raw.cardBrand;
    out.maskedPanNo = raw.maskedPanNo;
    out.responseMsg = raw.ResponseMsg;
    return out;
  }

  toJson(): Json {
    const raw: Raw = {
      TranId: this.tranId,
      ResponseCode: this.responseCode,
      amount: this.amount,
      result: this.result,
      cardToken: this.cardToken,
      cardBrand: this.cardBrand,
      maskedPanNo: this.maskedPanNo,
      ResponseMsg: this.responseMsg,
    };
    return writeRecord(raw, writeSchema);
  }
}
