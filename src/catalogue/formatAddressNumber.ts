// The first run of eight letters, digits or underscores, in four pairs.
const EIGHT = /(\w\w)(\w\w)(\w\w)(\w\w)/;

/**
 * A radio address as the device lists show it: a hyphen after each of the first three pairs of
 * its first run of eight word characters ("7E620010" gives "7E-62-00-10"); what stands before
 * and after the run is kept, and a text without such a run comes back unchanged.
 */
export function formatAddressNumber(address: string): string {
  if (address == null) return "";
  return String(address).replace(EIGHT, "$1-$2-$3-$4");
}
