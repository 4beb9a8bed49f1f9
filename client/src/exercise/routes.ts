/*
 * Maps the paths of workout logging to their views, each loaded by a dynamic import when its route
 * is first opened. The selection controller navigates by route name, not by path, so a renamed
 * route must be renamed there too. The category screens share one view and take path, name and
 * title from `categoryScreens`.
 */
import type { RouteRecordRaw } from 'vue-router';
import { categoryScreens } from './select/category-screens';

const placeholder = () => import('../core/router/PlaceholderView.vue');
/**
 * To vue-router this meta is plain data; `authenticate` takes effect only where a navigation guard
 * reads it.
 */
const auth = (title: string) => ({ title, authenticate: true });

/** Top-level routes of workout logging. */
export const exerciseRoutes: RouteRecordRaw[] = [
  { path: '/selectexercise', name: 'selectexercise', component: () => import('./select/SelectExerciseView.vue'), meta: auth('Select Set Exercises') },
  ...categoryScreens.map((c): RouteRecordRaw => ({
    path: `/${c.route}`, name: c.route, component: () => import('./select/CategoryView.vue'), meta: auth(c.title),
  })),
  {
    path: '/exercise_weightreps/:exerciseName/:indexId', name: 'exercise_weight_reps',
    // `indexId` is the builder slot being logged: a first pick of Plank opens
    // /exercise_time/Plank/0.
    component: () => import('./logging/ExerciseWeightView.vue'), meta: auth(''),
  },
  {
    path: '/exercise_distancetime/:exerciseName/:indexId', name: 'exercise_distance_time',
    component: () => import('./logging/ExerciseDistanceView.vue'), meta: auth(''),
  },
  {
    path: '/exercise_time/:exerciseName/:indexId', name: 'exercise_time',
    component: () => import('./logging/ExerciseTimeView.vue'), meta: auth(''),
  },
  {
    path: '/exercise_other/:exerciseName/:indexId', name: 'exercise_other',
    component: () => import('./logging/ExerciseOtherView.vue'), meta: auth(''),
  },
  {
    path: '/rest_exercise', name: 'rest_exercise_pick',
    // Path and name differ here, so navigation by name needs `rest_exercise_pick`.
    component: () => import('./rest-pick/RestExercisePickView.vue'), meta: auth('Choose an Exercise'),
  },
  {
    path: '/progress/:exercise', name: 'exercise_progress',
    // The param is `exercise`, not `exerciseName` as on the logging routes; `openProgress` passes
    // it under that name.
    component: () => import('./progress/ProgressView.vue'), meta: auth('Progress'),
  },
  // no screen leads to these two
  { path: '/exercisecategories', name: 'exercisecategories', component: placeholder, meta: auth('Exercise Categories') },
  { path: '/exercises', name: 'exercises', component: placeholder, meta: auth('Exercises') },
];

/** Children of the "tabs" container. */
export const exerciseTabRoutes: RouteRecordRaw[] = [
  { path: 'postworkout', name: 'tabs.postworkout', component: () => import('./postworkout/PostWorkoutView.vue'), meta: auth('Post Workout') },
];
