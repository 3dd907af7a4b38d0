// What the page and the storage worker say to each other. Shared by both sides,
// so it holds types only.

/** One write: a put of `value` under `key`, or a delete of `key`. */
export interface IdbWriteRequest {
  readonly id: number;
  readonly db: string;
  readonly store: string;
  readonly op: 'put' | 'delete';
  readonly key: string;
  readonly value?: unknown;
}

/**
 * The end of one write: committed, or the error the transaction failed with
 * (the browser's own DOMException, passed on as it is).
 */
export type IdbWriteResponse =
  | { readonly id: number; readonly ok: true }
  | { readonly id: number; readonly ok: false; readonly error: unknown };
