/**
 * Holds nothing but an empty export, which makes it a module.
 */
export {}
