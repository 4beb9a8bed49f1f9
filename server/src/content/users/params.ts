import { Type, type Static } from '@sinclair/typebox';

/** A member id in the path: a positive whole number, nothing else. */
export const UserIdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2147483647 }) });
export type UserIdParams = Static<typeof UserIdParams>;
