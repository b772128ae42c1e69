/** A picture of the picture list: its JPEG data URL and an identity that outlives a clear of the list. */
export interface ShownPicture {
  readonly id: number;
  readonly url: string;
}

let nextId = 1;

/**
 * The picture list with `urls` appended in order: each takes the next position (its `data-num`),
 * so after a clear the first new picture is 0 again.
 */
export function appendPictures(list: readonly ShownPicture[], urls: readonly string[]): ShownPicture[] {
  return [...list, ...urls.map((url) => ({ id: nextId++, url }))];
}
