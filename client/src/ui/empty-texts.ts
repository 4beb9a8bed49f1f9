/** What an empty screen says: that nothing is there yet, and what the member can do about it. */
export const EMPTY = {
  feed: 'No workouts here yet. Log one on the dumbbell tab, or search for members to follow and see theirs.',
  favourites: 'No favourites yet. Tap the star on a workout to keep it here.',
  notifications: 'No notifications yet. Follows, recommends, comments and team invitations show up here.',
  teams: 'You are in no team yet. Form one above, or ask a friend to invite you.',
  searchUsers: 'Type a name and tap Search to find members to follow.',
  searchWorkouts: 'Type an exercise or a word of a statement and tap Search to find workouts.',
  ownWorkouts: 'No workouts yet. Log one on the dumbbell tab and share it to your profile.',
  memberWorkouts: 'No workouts to show yet.',
  ownGallery: 'No photos yet. Add a photo when you share a workout and it shows here.',
  memberGallery: 'No photos to show yet.',
} as const;
