// The app's records as the back-end sends them, so that an answer can say
// `satisfies Sent<X>` of the record X the app reads it into: the same fields
// (and maybe more that the app does not read), flags the app reads as booleans
// as 0 or 1, texts also as numbers and numbers also as numeric texts, and a
// part the app reads as null when absent left out or sent as "".
export type Flag = 0 | 1

type Scalar<T> = T extends boolean
  ? Flag
  : T extends string
    ? string extends T ? string | number : T
    : T extends number
      ? number extends T ? number | `${number}` : T
      : T
type Present<T> = { [K in keyof T as null extends T[K] ? never : K]: Sent<T[K]> }
type Absent<T> = { [K in keyof T as null extends T[K] ? K : never]?: Sent<T[K]> | '' }

export type Sent<T> = T extends readonly (infer E)[] ? Sent<E>[] : T extends object ? Present<T> & Absent<T> & { [more: string]: unknown } : Scalar<T>
