/** The three privacy choices with the text under each. */
export const privacyChoices = [
  { value: 0, title: 'Public', text: 'Anyone can view your profile and anyone can follow you' },
  { value: 1, title: 'Private', text: 'You control who follows you. Only your followers can view your profile' },
  {
    value: 2,
    title: 'Secret',
    text: "No-one can see your profile or follow you and you cannot see anyone else's profile or follow them. You can still save all your workouts to keep track of your progress",
  },
] as const;
