/**
 * Types the alias list for TypeScript importers of the plain-JavaScript module.
 */
export declare const sourceAliases: { find: RegExp; replacement: string }[];
