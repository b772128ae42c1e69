/** Routing mode of a device's radio part, the `NoBroadcast` byte of `uSensoreRFStruct` (both generations). */
export const eSetPeerToPeer = Object.freeze({
  Broadcasting: 0,
  Gateway: 1,
  PeerToPeer: 2,
} as const);

/** A radio routing mode. */
export type eSetPeerToPeer = (typeof eSetPeerToPeer)[keyof typeof eSetPeerToPeer];

/** What every device form writes into `NoBroadcast` when it saves a radio device. */
export const NO_BROADCAST_ON_SAVE = eSetPeerToPeer.Gateway;
