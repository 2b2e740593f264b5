import { ReadOnlyMap } from "./load-freeze";

/** The font families bundled with the app, in catalogue order. */
export const FONT_FAMILIES = ["Roboto", "Lato"] as const;

type FontFamily = (typeof FONT_FAMILIES)[number];

const BUNDLED_WEIGHTS: Readonly<Record<FontFamily, readonly number[]>> = {
  Roboto: [300, 400, 500, 700],
  Lato: [400, 700],
};

/** Family → the weights whose font files ship with the app. */
export const FONT_CATALOGUE: ReadonlyMap<string, readonly number[]> = new ReadOnlyMap(
  new Map(FONT_FAMILIES.map((family) => [family, Object.freeze([...BUNDLED_WEIGHTS[family]])])),
);

export function fontFamilyError(name: string): string {
  return `No font family by name '${name}' was found.`;
}
