import type { CategoryKey } from '../catalogue';

/** The nine buttons of the selection grid, in order; the category ones open their screen. */
export const categoryScreens: readonly { label: string; route: string; key: CategoryKey; title: string; picture: string }[] = [
  { label: 'Shoulders', route: 'exercises_shoulders', key: 'shoulder', title: 'Shoulder Exercises', picture: 'img/stickman_shoulders.png' },
  { label: 'Triceps', route: 'exercises_triceps', key: 'triceps', title: 'Tricep Exercises', picture: 'img/stickman_triceps.png' },
  { label: 'Biceps', route: 'exercises_biceps', key: 'biceps', title: 'Bicep Exercises', picture: 'img/stickman_biceps.png' },
  { label: 'Chest', route: 'exercises_chest', key: 'chest', title: 'Chest Exercises', picture: 'img/stickman_chest.png' },
  { label: 'Back', route: 'exercises_back', key: 'back', title: 'Back Exercises', picture: 'img/stickman_back.png' },
  { label: 'Legs', route: 'exercises_legs', key: 'legs', title: 'Leg Exercises', picture: 'img/stickman_legs.png' },
  { label: 'Core', route: 'exercises_core', key: 'core', title: 'Core Exercises', picture: 'img/stickman_core.png' },
  { label: 'Cardio', route: 'exercises_cardio', key: 'cardio', title: 'Cardio Exercises', picture: 'img/stickman_cardio.png' },
];
