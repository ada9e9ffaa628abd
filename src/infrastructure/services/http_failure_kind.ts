/*
 * Sorts an axios error into one of the kinds the app handles separately, using its code, its
 * message and the status of its response.
 */
import { isCancel, type AxiosError } from 'axios';

/** The kinds of failure of the HTTP client that the app tells apart. */
export enum HttpFailureKind {
  cancel = 'cancel',
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badResponse = 'badResponse',
  badCertificate = 'badCertificate',
  unknown = 'unknown',
  connectionError = 'connectionError',
}

// no network, server unreachable or gone away (node and browser codes)
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ECONNABORTED',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const CERTIFICATE_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_SIGNATURE_FAILURE',
]);

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/**
 * The first match wins, so the order of the checks matters; a failure that matches none of them is
 * `unknown`.
 */
export function classifyHttpFailure(failure: AxiosError): HttpFailureKind {
  const code = failure.code ?? '';
  if (isCancel(failure) || code === 'ERR_CANCELED') return HttpFailureKind.cancel;
  // axios also uses ECONNABORTED for timeouts, so the message decides: "timeout of 5000ms
  // exceeded" is a timeout, while "Request aborted" falls through to `connectionError`. This must
  // therefore stay ahead of the lookup in `CONNECTION_CODES`.
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(failure.message))) {
    return HttpFailureKind.connectionTimeout;
  }
  if (failure.response && !isSuccess(failure.response.status)) return HttpFailureKind.badResponse;
  // The prefix also catches codes outside the set, such as CERT_HAS_EXPIRED.
  if (CERTIFICATE_CODES.has(code) || code.startsWith('CERT_')) return HttpFailureKind.badCertificate;
  if (CONNECTION_CODES.has(code)) return HttpFailureKind.connectionError;
  return HttpFailureKind.unknown;
}
