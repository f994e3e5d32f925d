import { type Static, type TProperties, Type } from 'typebox';

/*
 * Every answer is an envelope: `success`, `errors` and the answer's own members.
 * The service serializes through these schemas, so a member left out here never
 * reaches the wire.
 */

export const Errors = Type.Array(Type.String());

/** An answer with the given members (required unless marked `Type.Optional`). */
export const Envelope = <T extends TProperties>(members: T) =>
  Type.Object({ success: Type.Boolean(), errors: Errors, ...members });

/** A refusal: `success` false with readable `errors`; a bare 401 carries only `error`. */
export const Refusal = Type.Object({
  success: Type.Optional(Type.Boolean()),
  errors: Type.Optional(Errors),
  error: Type.Optional(Type.String()),
});
export type Refusal = Static<typeof Refusal>;

/** An answer with no members of its own. */
export const Done = Envelope({});
export type Done = Static<typeof Done>;
