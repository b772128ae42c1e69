// The temporary installer access ("Assistenza") as the panel keeps it.

/** Database entry of the temporary installer access. */
export const SERVICE = "Assistenza";

/** The panel's temporary installer access: the code, how long it stays valid, and the requests sent. */
export interface ServiceState {
  /** Validity level: 0 always, 1 to 3 hours. */
  level: number;
  /** The temporary installer code; "" while the panel holds none. */
  code: string;
  /** When a code with a validity level runs out (ms since the epoch). */
  expiresAt: number | undefined;
  /** Whether the panel passes the code on by SMS. */
  sms: boolean;
  /** Service requests the panel has sent to the installer. */
  requests: number;
}

/** A panel without temporary access. */
export const SERVICE_SEED: ServiceState = {
  level: 0,
  code: "",
  expiresAt: undefined,
  sms: false,
  requests: 0,
};
