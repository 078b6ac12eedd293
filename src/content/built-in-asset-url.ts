/** The built-in copy of a logical asset path, served from the app's own assets. */
export const builtInAssetUrl = (path: string): string =>
  `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
