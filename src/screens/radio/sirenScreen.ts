/** The views of the siren screen: child routes below the screen's own path. */
export const SIREN_VIEWS = { list: "", form: "sirena" } as const;
