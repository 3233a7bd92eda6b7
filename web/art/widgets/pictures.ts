/** Address of one of the app's own pictures by its base name, from a page one folder below the page root. */
export const picture = (name: string): string => `../imgs/${name}.svg`;
