/** Mobile technology an LTE modem reports, the `SystemMode` byte of `sNetInfo` (current generation). */
export const eSystemMode = Object.freeze({
  NOSERVICE: 0,
  GSM: 1,
  GPRS: 2,
  EGPRS: 3,
  WCDMA: 4,
  HSDPA: 5,
  HSUPA: 6,
  HSPA: 7,
  LTE: 8,
  TDS_CDMA: 9,
  TDS_HSDPA: 10,
  TDS_HSUPA: 11,
  TDS_HSPA: 12,
  CDMA: 13,
  EVDO: 14,
  HYBRID_CDMA_EVDO: 15,
  LTE1X: 16,
  eHRPD: 17,
  HYBRID_CDMA_eHRPD: 18,
} as const);

/** A mobile system mode. */
export type eSystemMode = (typeof eSystemMode)[keyof typeof eSystemMode];

/** Network error code of the modem, the `NetErr` byte of `sNetInfo` (current generation). */
export const eNetErr = Object.freeze({
  OperationSucceeded: 0,
  NetworkFailure: 1,
  NetworkNotOpened: 2,
  WrongParameter: 3,
  OperationNotSupported: 4,
  FailedToCreateSocket: 5,
  FailedToBindSocket: 6,
  TCPServerIsAlreadyListening: 7,
  Busy: 8,
  SocketsOpened: 9,
  Timeout: 10,
  DNSparseFailedForAT_CIPOPEN: 11,
  UnknownError: 12,
} as const);

/** A modem network error code. */
export type eNetErr = (typeof eNetErr)[keyof typeof eNetErr];

/** Operation mode of the modem, the `OperationMode` byte of `sNetInfo` (current generation). */
export const eOperationMode = Object.freeze({
  Unknown: 0,
  Online: 1,
  Offline: 2,
  FactoryTestMode: 3,
  Reset: 4,
  LowPowerMode: 5,
  FlightMode: 6,
} as const);

/** A modem operation mode. */
export type eOperationMode = (typeof eOperationMode)[keyof typeof eOperationMode];
