// Room names are built here only, never from raw path text, so a crafted url cannot name someone else's room.

export const userRoom = (uid: number): string => `user:${uid}`;

export const teamRoom = (gid: number): string => `team:${gid}`;

/** Every socket recognised by one content-server session, so sign-out can find them on any process. */
export const sessionRoom = (sessionId: string): string => `session:${sessionId}`;

export const isMemberRoom = (room: string): boolean => room.startsWith('user:') || room.startsWith('team:');
