import type { DemoApi } from '../types';

interface AppDetails {
  logo: string;
  notification_app_id: string;
}

interface CommonFile {
  apps?: Record<string, AppDetails>;
}

export function register(api: DemoApi): void {
  // The sign-in screen asks without a token, the drawer menus with the account's token.
  api.get(
    '/common/get-app-details/',
    ({ query, data, ok, fail }) => {
      const apps = (data.common as CommonFile | undefined)?.apps ?? {};
      const appId = query.get('app_id') ?? '';
      const config = Object.hasOwn(apps, appId) ? apps[appId] : undefined;
      return config ? ok({ config }) : fail('Unknown app_id');
    },
    { public: true },
  );
}
