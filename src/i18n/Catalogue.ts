import type { StringTable } from './en_master';

/**
 * The shape every language's table has: the same sections and keys as the English one, each a
 * text. A table declared with this type fails the type check when it lacks a key or has one
 * more than English.
 */
export type Catalogue = {
  readonly [S in keyof StringTable]: { readonly [K in keyof StringTable[S]]: string };
};
