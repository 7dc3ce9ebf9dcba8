// Screen texts of the symbol properties that the tests check word for word.

/** Shown when the catalogue has no entry for the symbol (the backend's own wording for contract terms). */
export const NO_SYMBOL_DATA_NOTE = 'No backend specification exists for this symbol.';
