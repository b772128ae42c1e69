/** The kinds of marked element, by where a translated text goes. */
export type ElementKind = "input" | "textarea" | "optgroup" | "img" | "content";

/** Where a translated text lands on an element. */
export type TextSlot = "placeholder" | "value" | "label" | "alt" | "content";

/**
 * Where the text goes: an input or text area takes it as its placeholder when it has one, else as its
 * value; an option group as its label; an image as its alternative text; anything else (title,
 * heading, label, link, option, cell) has its whole content replaced.
 */
export function textSlot(kind: ElementKind, hasPlaceholder: boolean): TextSlot {
  switch (kind) {
    case "input":
    case "textarea":
      return hasPlaceholder ? "placeholder" : "value";
    case "optgroup":
      return "label";
    case "img":
      return "alt";
    case "content":
      return "content";
  }
}

const REFUSED = new Set(["style", "children", "key", "ref", "is", "dangerouslysetinnerhtml"]);

/**
 * Whether a group entry's member may be set as an attribute: a plain attribute name that is no event
 * handler and none of the names the view layer gives a meaning of its own.
 */
export function isSettableAttribute(name: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_:-]*$/.test(name) && !/^on/i.test(name) && !REFUSED.has(name.toLowerCase());
}
