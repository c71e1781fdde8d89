/*
 * Types the plain JavaScript rule module for the TypeScript files importing it.
 */
import type { Rule } from 'eslint';

declare const plugin: { rules: { 'ground-floor': Rule.RuleModule } };
export default plugin;
