// Stands in for React Navigation's static configuration (metro.config.js): the app builds its
// navigators from elements, so a navigator factory is never handed a config object and the static
// tree is never turned into screens or paths. The screen factory, called as the navigators load,
// stays as it is.
function notBundled(): never {
  throw new Error("React Navigation's static configuration is not bundled with this app");
}

export function createScreenFactory() {
  return <Config>(config: Config) => config;
}

export const createComponentForStaticNavigation = notBundled;
export const createComponentForStaticNavigationDeprecated = notBundled;
export const createPathConfigForStaticNavigation = notBundled;
