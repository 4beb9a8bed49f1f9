/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Types each `.vue` import as a generic component, so props are not checked through this
  // declaration.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_SOCKET_URL?: string;
  readonly VITE_CREDIT_LINE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_DONATION_URL?: string;
}
