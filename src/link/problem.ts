/** A value filled into a message's text: a device, a field, a table, a number. */
export type ProblemValue = string | number;

/**
 * A failure the user is shown: the message table's key and the values filled into its text. The
 * developer's wording stays in `detail`, for logs and tests; it is never the shown text.
 */
export interface Problem<K extends string = string> {
  readonly key: K;
  readonly values: readonly ProblemValue[];
  readonly detail: string;
}
