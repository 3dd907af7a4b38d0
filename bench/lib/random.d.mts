/** Numbers in [0, 1) from a seed. */
export function seeded(seed: number): () => number;
/** `count` words of everyday Indonesian notes, some capitalised. */
export function words(rand: () => number, count: number): string;
/** Sentences of 12 to 25 words, capitalised and ended with a full stop. */
export function paragraph(rand: () => number, sentences: number): string;
