/*
 * Gives TypeScript importers types for the plain JavaScript rule module.
 */
import type { Rule } from 'eslint';

export declare function featureOf(path: string): string | null;
export declare const featureDoors: Rule.RuleModule;
