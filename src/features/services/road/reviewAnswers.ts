import { FormatError } from '../../../core/json/FormatError';
import { isJsonObject, type JsonObject } from '../../../core/json/object';

/** What every review answer says about going on: refused only with a message. */
export interface ReviewGate {
  readonly canProceed: boolean;
  readonly message: string | null;
}

/** A number; 0 (or the fallback) when missing or null; any other kind is unreadable. */
export function reviewNumber(json: JsonObject, key: string, fallback = 0): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`review: "${key}" is not a number`);
  }
  return value;
}

/** A number, or null when missing or null. */
export function optionalReviewNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return reviewNumber(json, key);
}

/** "can_proceed" (false when missing or null) and "message" (text or none). */
export function reviewGate(json: JsonObject): ReviewGate {
  const can = json.can_proceed;
  if (can !== undefined && can !== null && typeof can !== 'boolean') {
    throw new FormatError('review: "can_proceed" is not a bool');
  }
  const message = json.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new FormatError('review: "message" is not a text');
  }
  return { canProceed: can === true, message: typeof message === 'string' ? message : null };
}

export function requireAnswer(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new FormatError('review: the answer is not an object');
  return json;
}

/** The recharge review, BD and international. The rate falls back to the operator's. */
export interface RechargeReview extends ReviewGate {
  readonly commission: number;
  readonly bdCommission: number;
  readonly rate: number;
  readonly amount: number | null;
}

export function readRechargeReview(answer: JsonObject, operatorRate = 1): RechargeReview {
  return {
    ...reviewGate(answer),
    commission: reviewNumber(answer, 'commission'),
    bdCommission: reviewNumber(answer, 'bd_commission'),
    rate: reviewNumber(answer, 'rate', operatorRate),
    amount: optionalReviewNumber(answer, 'amount'),
  };
}

export interface MfsReview extends ReviewGate {
  readonly charge: number;
  readonly mfsCommission: number;
}

export function readMfsReview(answer: JsonObject): MfsReview {
  return {
    ...reviewGate(answer),
    charge: reviewNumber(answer, 'charge'),
    mfsCommission: reviewNumber(answer, 'mfs_commission'),
  };
}
