import { Type, type Static } from '@sinclair/typebox';
import { MAX_ID } from '../request.js';

/** A member id in the path: a positive whole number, nothing else. */
export const UserIdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });
export type UserIdParams = Static<typeof UserIdParams>;
