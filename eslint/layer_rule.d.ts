/*
 * Types the plain JavaScript import rule for TypeScript code that imports it.
 */
import type { Rule } from 'eslint';

export declare const noUpwardImports: Rule.RuleModule;
