/**
 * The sensor and zone of the exclusion command's body, exactly "ConfiguraZona&iS=<n>&iZ=<z>&"
 * (decimal, no leading zeros); undefined for any other body.
 */
export function readToggleBody(body: string): { iS: number; iZ: number } | undefined {
  const m = /^ConfiguraZona&iS=(0|[1-9]\d{0,2})&iZ=([0-3])&$/.exec(body);
  return m ? { iS: Number(m[1]), iZ: Number(m[2]) } : undefined;
}
