export * from './user.js';
export * from './workout.js';
export * from './post.js';
export * from './realtime.js';
export * from './phrases.js';
export * from './units.js';
export * from './people.js';
