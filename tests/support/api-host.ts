/** The one host name the app's server is reached under in every test, unit and browser alike. */
export const apiHost = 'api.velmira.test';
