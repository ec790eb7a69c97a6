/**
 * Types the reply rewriter, its mode names drawn from one tuple.
 */
export declare const REWRITES: readonly ['many', 'notObjects', 'listObject', 'totalText']
export type Rewrite = (typeof REWRITES)[number]
/**
 * Only 'many' reads n; empty lists stay empty.
 */
export declare function rewriteReply(text: string, mode: Rewrite, n?: number): string
export declare function rewritable(url: string, method: string): boolean
