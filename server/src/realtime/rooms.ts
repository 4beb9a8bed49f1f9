// Room names are built here only, never from raw path text, so a crafted url cannot name someone else's room.

export const userRoom = (uid: number): string => `user:${uid}`;

export const teamRoom = (gid: number): string => `team:${gid}`;

/** Every socket recognised by one content-server session, so sign-out can find them on any process. */
export const sessionRoom = (sessionId: string): string => `session:${sessionId}`;

/** Every signed-in socket of one member, so a team's room can be taken from a member who leaves the team. */
export const memberSocketsRoom = (uid: number): string => `member:${uid}`;

/** The rooms a session's member rights put a socket in; sign-out takes them all away. */
export const isSessionBoundRoom = (room: string): boolean => /^(user|team|session|member):/.test(room);
