// What the page and the storage worker say to each other. Shared by both sides,
// so it holds types only.

import type { PatchPiece } from './text_patch';

/**
 * One write: a put of `value` under `key`, or a delete of `key`. A long text
 * comes ahead of its put in chunks of the same id; the value stored is then
 * the chunks and `value`, joined.
 */
export interface IdbWriteRequest {
  readonly id: number;
  readonly db: string;
  readonly store: string;
  readonly op: 'put' | 'delete';
  readonly key: string;
  readonly value?: unknown;
}

/** A piece of a long text whose put follows under the same id. */
export interface IdbTextChunk {
  readonly id: number;
  readonly op: 'chunk';
  readonly text: string;
}

/**
 * A put of a text made from the text this worker wrote last under the key (the
 * write `base`, of `baseLength` characters) and new pieces. The worker refuses
 * it (`stale`) when what it wrote last under the key is not that write.
 */
export interface IdbTextPatch {
  readonly id: number;
  readonly op: 'patch';
  readonly db: string;
  readonly store: string;
  readonly key: string;
  readonly base: number;
  readonly baseLength: number;
  readonly pieces: readonly PatchPiece[];
}

/**
 * The key holds a text of `length` characters that the page read and checked:
 * a patch may be made from it, as the write `id`, unless something was written
 * to the key since this worker started.
 */
export interface IdbTextRead {
  readonly id: number;
  readonly op: 'read';
  readonly db: string;
  readonly store: string;
  readonly key: string;
  readonly length: number;
}

/**
 * A patch of the key is on its way: the worker may start its transaction and
 * the read of the old text now, while the page still makes the patch.
 */
export interface IdbTextAhead {
  readonly op: 'ahead';
  readonly db: string;
  readonly store: string;
  readonly key: string;
}

export type IdbWorkerMessage = IdbWriteRequest | IdbTextChunk | IdbTextPatch | IdbTextRead | IdbTextAhead;

/**
 * The end of one write: committed, or the error the transaction failed with
 * (the browser's own DOMException, passed on as it is).
 */
export type IdbWriteResponse =
  | { readonly id: number; readonly ok: true }
  | { readonly id: number; readonly ok: false; readonly error: unknown }
  | { readonly id: number; readonly ok: false; readonly stale: true };
