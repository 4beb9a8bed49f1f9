import { Type, type TProperties } from '@sinclair/typebox';

/** The largest id the databases' integer columns hold; a larger one would overflow a query. */
export const MAX_ID = 2_147_483_647;
/** The only form of an id in text: a plain positive whole number, no sign, blank, exponent or leading zero. */
export const ID_PATTERN = '^[1-9][0-9]{0,9}$';

/** An id as a path segment; its value is checked against MAX_ID by the server's one id parser. */
export const IdSegment = Type.String({ pattern: ID_PATTERN });
/** A page number as a path segment, counted from 0. */
export const PageSegment = Type.String({ pattern: '^[0-9]{1,6}$' });
/** An id as a JSON number. */
export const IdNumber = Type.Integer({ minimum: 1, maximum: MAX_ID });
/** Ids in a body arrive as numbers, or as text when they came from a route. */
export const IdValue = Type.Union([IdNumber, Type.String({ pattern: ID_PATTERN })]);

/** A body object whose unknown members are dropped before anything is stored. */
export const Closed = <T extends TProperties>(properties: T) => Type.Object(properties, { additionalProperties: false });
/** An answer object whose listed members have these types; further members pass as they are. */
export const Open = <T extends TProperties>(properties: T) => Type.Object(properties, { additionalProperties: true });

/** The answer of a DELETE and of an action request. */
export const Done = Type.Tuple([Type.Literal(true)]);
