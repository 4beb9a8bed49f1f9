import { countryList } from './countries';

/** What an installation may change; everything else in Constants is fixed. */
export interface Settings {
  /** the content server's base address */
  baseUrl: string;
  /** the realtime server's address */
  socketUrl: string;
  /** the publisher line on the welcome screen */
  creditLine: string;
  supportEmail: string;
  donationUrl: string;
}

export interface ApiAddresses {
  baseUrl: string;
  serviceUrl: string;
  socketUrl: string;
  registerUrl: string;
  loginUrl: string;
  logoutUrl: string;
  fileUrl: string;
  tokenUrl: string;
  IMG_PATH: string;
  Thumbnail: string;
  Profile_Thumbnail: string;
}

export interface Constants {
  API: ApiAddresses;
  timeout: number;
  searchField: readonly string[];
  countryList: readonly string[];
  settings: Settings;
}

const trimSlash = (address: string) => address.replace(/\/+$/, '');

/**
 * The build's settings. Both servers default to the page's own origin; a phone build is served from the web
 * view's origin instead, so it names the content server (VITE_BASE_URL), and the realtime server follows it.
 */
export function readSettings(env: ImportMetaEnv = import.meta.env, origin = window.location.origin): Settings {
  const baseUrl = trimSlash(env.VITE_BASE_URL || origin);
  return {
    baseUrl,
    socketUrl: trimSlash(env.VITE_SOCKET_URL || `${baseUrl}/realtime`),
    creditLine: env.VITE_CREDIT_LINE || 'Published by Ironvale',
    supportEmail: env.VITE_SUPPORT_EMAIL || 'support@ironvale.example',
    donationUrl: env.VITE_DONATION_URL || 'https://ironvale.example/donate',
  };
}

export function buildApi(baseUrl: string, socketUrl: string): ApiAddresses {
  const serviceUrl = `${baseUrl}/rest/api`;
  return {
    baseUrl,
    serviceUrl,
    socketUrl,
    registerUrl: `${serviceUrl}/user/register`,
    loginUrl: `${serviceUrl}/user/login`,
    logoutUrl: `${serviceUrl}/user/logout`,
    fileUrl: `${serviceUrl}/file`,
    tokenUrl: `${baseUrl}/services/session/token`,
    IMG_PATH: `${baseUrl}/sites/default/files/`,
    Thumbnail: `${baseUrl}/sites/default/files/styles/media_thumbnail/public/`,
    Profile_Thumbnail: `${baseUrl}/sites/default/files/styles/thumbnail/public/`,
  };
}

export function createConstants(settings: Settings = readSettings()): Constants {
  return {
    API: buildApi(settings.baseUrl, settings.socketUrl),
    timeout: 60000,
    searchField: ['Username', 'Real Name', 'Email'],
    countryList,
    settings,
  };
}
