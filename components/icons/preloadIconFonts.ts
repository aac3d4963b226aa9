/** On a device the icon fonts are part of the app: nothing to fetch. */
export function preloadIconFonts(): void {}
