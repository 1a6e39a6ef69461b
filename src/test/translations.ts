import { readFileSync } from 'node:fs';

/** The app's own translation files, read from the source tree (a loader for `setTranslationLoader`). */
export const fileTranslations = async (code: string): Promise<Record<string, unknown>> =>
  JSON.parse(readFileSync(`public/assets/translations/${code}.json`, 'utf8')) as Record<string, unknown>;
