/**
 * A catalogue in another language: the English catalogue's keys, each optional (a missing
 * text falls back to English), so a key English does not have is a type error.
 */
export type Texts<T> = { [K in keyof T]?: T[K] extends string ? string : Texts<T[K]> };
