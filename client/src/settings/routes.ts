import type { RouteRecordRaw } from 'vue-router';
import { later } from '../core/router/later';

/** The settings screens and the donation page. */
export const settingsRoutes: RouteRecordRaw[] = [
  later('/settings', 'settings', 'Settings'),
  later('/settings/help', 'settings_help', 'Help'),
  later('/settings/profile', 'settings_profile', 'Profile'),
  later('/settings/profile/picture', 'settings_profile_picture', 'Profile Picture'),
  later('/settings/profile/information', 'settings_profile_info', 'Profile Information'),
  later('/settings/chat', 'settings_chat', 'Chat'),
  later('/settings/account', 'settings_account', 'Account'),
  later('/settings/account/privacy', 'settings_privacy', 'Privacy'),
  later('/settings/account/blockedusers', 'settings_blockedusers', 'Blocked Users'),
  later('/settings/account/password', 'settings_password', 'Password'),
  later('/settings/account/unit', 'settings_unit', 'Units'),
  later('/settings/notifications', 'settings_notifications', 'Notifications'),
  later('/settings/contacts', 'settings_contacts', 'Contacts'),
  later('/donations', 'donations', 'Donations'),
];
