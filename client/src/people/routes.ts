/*
 * Route tables for the member pages, split by where they are mounted: full paths at the top level,
 * and relative paths for the children of two tab containers. Controllers navigate by route name
 * and pass params by key, so a changed name or param such as "target" has to change at its callers
 * too. Views sit behind import functions, which lets the router load their code on first visit.
 */
import type { RouteRecordRaw } from 'vue-router';
import { later } from '../core/router/later';

/**
 * One loader serves both profile routes, and both call their parameter "target", so the view reads
 * the same key whichever path led to it.
 */
const visitorProfile = () => import('./visitor/VisitorProfileView.vue');
const followList = () => import('./follows/FollowListView.vue');
/**
 * Four routes share one view. The "/user/:uid" pair names the member in the path; the "my" pair
 * has no parameter, so only the route itself tells whose list is meant.
 */
const followListRoutes: RouteRecordRaw[] = [
  { path: '/user/:uid/followers', name: 'followers', component: followList, meta: { title: 'Followers', authenticate: true } },
  { path: '/user/:uid/following', name: 'following', component: followList, meta: { title: 'Following', authenticate: true } },
  { path: '/myfollowers', name: 'myfollowers', component: followList, meta: { title: 'My Followers', authenticate: true } },
  { path: '/myfollowing', name: 'myfollowing', component: followList, meta: { title: 'My Following', authenticate: true } },
];

/** Top-level routes of members, their lists and notifications. */
export const peopleRoutes: RouteRecordRaw[] = [
  { path: '/other/:target/profile', name: 'otherprofile', component: visitorProfile, meta: { title: 'Profile', authenticate: true } },
  { path: '/user/:target/profile', name: 'visitorprofile', component: visitorProfile, meta: { title: 'Profile', authenticate: true } },
  ...followListRoutes,
  { path: '/gallery/:uid', name: 'gallery', component: () => import('./gallery/GalleryView.vue'), meta: { title: 'Gallery', authenticate: true } },
  later('/gallery_image', 'gallery_image', 'Gallery'),
  { path: '/personalbests', name: 'personalbests', component: () => import('./bests/PersonalBestsView.vue'), meta: { title: 'Personal Bests', authenticate: true } },
  { path: '/notifications', name: 'notifications', component: () => import('./notifications/NotificationView.vue'), meta: { title: 'Notifications', authenticate: true } },
];

/** Children of the "tabs" container. */
export const peopleTabRoutes: RouteRecordRaw[] = [
  { path: 'myprofile', name: 'tabs.myprofile', component: () => import('./profile/ProfileView.vue'), meta: { title: 'My Profile', authenticate: true } },
];

/** Children of the "searchtabs" container. */
export const searchTabRoutes: RouteRecordRaw[] = [
  { path: '', redirect: '/searchtab/search_users' },
  { path: 'search_users', name: 'searchtabs.search_users', component: () => import('./search/SearchUserView.vue'), meta: { title: 'Search Users', authenticate: true } },
  { path: 'search_workouts', name: 'searchtabs.search_workouts', component: () => import('./search/SearchWorkoutView.vue'), meta: { title: 'Search Workouts', authenticate: true } },
];
