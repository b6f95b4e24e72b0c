/* Kept empty: the start document names this file, and the reader needs nothing from it. */
