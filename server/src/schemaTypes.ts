import { Type } from 'typebox';

/* Request members as TypeBox types: each schema validates a body and gives the handler its type. */

/** Text or null, or left out. */
export const nullableText = (maxLength: number) =>
  Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()]));

/** One of the given texts. */
export const textEnum = <const T extends string>(values: readonly T[]) =>
  Type.Enum([...values], { type: 'string' });

/** True, false or null, or left out. */
export const nullableBoolean = () => Type.Optional(Type.Union([Type.Boolean(), Type.Null()]));

/** An id: a positive integer. */
export const positiveId = () => Type.Integer({ minimum: 1 });

/** 0 or none (null, or left out): the generic build; otherwise a publication's id. */
export const optionalPublicationId = () =>
  Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]));
