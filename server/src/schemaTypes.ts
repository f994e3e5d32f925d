import { Type } from 'typebox';

/* TypeBox types whose JSON is written out, so a schema keeps exactly the shape (and the
   refusal texts) it had as plain JSON, while the route still gets its type from it. */

/** Text or null, or left out. */
export const nullableText = (maxLength: number) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength }));

/** One of the given texts. */
export const textEnum = <T extends string>(values: readonly T[]) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values] });

/** True, false or null, or left out. */
export const nullableBoolean = () =>
  Type.Optional(Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] }));

/** An id: a positive integer. */
export const positiveId = () => Type.Integer({ minimum: 1 });
