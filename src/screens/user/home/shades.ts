/**
 * The panel names its colours ("red", "orange", …); drawn as they are named, text in them or on them
 * falls short of a readable contrast. These are the shades the home draws them in: `onLight` for text
 * on a light button and for a background under white text, `onDark` for text on the dark footer.
 */
const ON_LIGHT: Readonly<Record<string, string>> = { red: "#c00000", orange: "#a35200" };
const ON_DARK: Readonly<Record<string, string>> = { red: "#ff8080", orange: "#ffa500" };

/** The shade of a named colour for text on a light ground, or for a ground under white text. */
export const onLight = (colour: string): string => ON_LIGHT[colour] ?? colour;

/** The shade of a named colour for text on a dark ground. */
export const onDark = (colour: string): string => ON_DARK[colour] ?? colour;
