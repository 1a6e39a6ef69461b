/*
 * Gives the plain JavaScript rule its types for TypeScript importers.
 */
import type { Rule } from 'eslint';

export declare function readsReplies(spec: string): boolean;
export declare const typedCalls: Rule.RuleModule;
