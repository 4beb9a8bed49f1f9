/*
 * Lists the settings pages and the donation page as records for vue-router. Two helpers make the
 * entries: one for pages with a component of their own, loaded by a dynamic import, and an
 * imported one for addresses without such a component here. The records are flat, with full paths,
 * so a deeper address such as /settings/profile/picture replaces the page above it instead of
 * being drawn inside it.
 */
import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import { later } from '../core/router/later';

/**
 * The component is passed as a function, so the router imports its module when the route is first
 * entered. Names must be unique across the router, as navigation can go by name. The meta values
 * have no effect in vue-router itself; they work only through code that reads them.
 */
const screen = (path: string, name: string, title: string, component: () => Promise<RouteComponent>): RouteRecordRaw =>
  ({ path, name, component, meta: { title, authenticate: true } });

/** The settings screens and the donation page. */
export const settingsRoutes: RouteRecordRaw[] = [
  screen('/settings', 'settings', 'Settings', () => import('./SettingsView.vue')),
  screen('/settings/help', 'settings_help', 'Help', () => import('./help/HelpView.vue')),
  screen('/settings/profile', 'settings_profile', 'Profile', () => import('./profile/ProfileSettingsView.vue')),
  screen('/settings/profile/picture', 'settings_profile_picture', 'Profile Picture', () => import('./profile/ProfilePictureView.vue')),
  screen('/settings/profile/information', 'settings_profile_info', 'Profile Information', () => import('./profile/ProfileInfoView.vue')),
  screen('/settings/profile/view-as', 'settings_view_as', 'View my profile as', () => import('./viewas/ViewAsView.vue')),
  screen('/settings/rest', 'settings_rest', 'Rest Timer', () => import('./rest/RestSettingsView.vue')),
  screen('/settings/chat', 'settings_chat', 'Chat', () => import('./chat/ChatSettingsView.vue')),
  screen('/settings/data', 'settings_data', 'Export and import', () => import('./export-import/DataView.vue')),
  screen('/settings/account', 'settings_account', 'Account', () => import('./account/AccountView.vue')),
  screen('/settings/account/privacy', 'settings_privacy', 'Privacy', () => import('./account/PrivacyView.vue')),
  screen('/settings/account/blockedusers', 'settings_blockedusers', 'Blocked Users', () => import('./blocked/BlockedUsersView.vue')),
  screen('/settings/account/password', 'settings_password', 'Password', () => import('./account/PasswordView.vue')),
  screen('/settings/account/unit', 'settings_unit', 'Units', () => import('./account/UnitsView.vue')),
  // no screen leads here
  later('/settings/notifications', 'settings_notifications', 'Notifications'),
  // the contacts are a sheet of the help screen; the address stays so an old link lands somewhere
  later('/settings/contacts', 'settings_contacts', 'Contacts'),
  screen('/donations', 'donations', 'Donations', () => import('./donations/DonationView.vue')),
];
