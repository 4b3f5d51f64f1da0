import type { AppConfig } from '../core/config';

// Expo inlines EXPO_PUBLIC_* variables into the bundle when it is built; nothing here is read at run time.
// scripts/export.js and app.config.ts map APP_ENV, API_BASE_URL and APP_NAME onto them, with the
// development defaults when a variable is unset.
export const buildAppConfig: AppConfig = {
  environment: process.env.EXPO_PUBLIC_APP_ENV ?? 'development',
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787/api/v1',
  appName: process.env.EXPO_PUBLIC_APP_NAME ?? 'Мирава',
};

/** The only host a production build may talk to. */
export const PRODUCTION_API_HOST: string = process.env.EXPO_PUBLIC_PRODUCTION_API_HOST ?? 'api.mirava.app';
