import 'vue-router';

declare module 'vue-router' {
  interface RouteMeta {
    title?: string;
    authenticate?: boolean;
    /** set by the app's route table: a screen at the top of the app opens the menu instead of stepping back */
    topLevel?: boolean;
  }
}
