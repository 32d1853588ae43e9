// Filled in by the search screens.
export type SearchResultParams = Record<string, unknown>;
