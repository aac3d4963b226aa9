/** The web has no launch screen: the page paints its own dark-red panel until the app draws. */
export function hideLaunchScreen(): void {}
