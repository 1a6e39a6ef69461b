/** The locales the app offers; the full language list comes with the languages service. */
export const LanguageHelper = {
  async getSupportedLocales(): Promise<string[]> {
    return ['en'];
  },
};
