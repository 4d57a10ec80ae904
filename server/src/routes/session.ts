// The login steps and the version check.
import type { Auth } from '../auth';
import { P } from '../form';
import { base, memberBase, type Endpoint, endpoint } from './endpoint';

export function sessionEndpoints(auth: Auth, latestVersion: string): Endpoint[] {
  return [
    endpoint({
      key: 'getServerTimestamp',
      params: base,
      auth: false,
      member: false,
      handle: () => ({ record: { html: auth.issueTimeText() } }),
    }),
    endpoint({
      key: 'appLogin',
      params: { ...base, loginType: P.loginType, deviceInfos: P.deviceInfos, desData: P.desData },
      auth: false,
      member: false,
      handle: async (form) => {
        const { authorization, memberCode } = await auth.login(form.deviceInfos, form.desData);
        return {
          message: '登录成功',
          record: {
            principalConfig: {
              authorization,
              desData: '',
              memberCode,
              state: '1',
              userType: 'mobile',
              username: `app_${memberCode}`,
            },
          },
        };
      },
    }),
    endpoint({
      key: 'getLatestAppVersion',
      params: { ...memberBase, periodType: P.periodType },
      auth: true,
      member: true,
      handle: (form) => ({
        record: {
          appVersion: latestVersion,
          clientType: 'android',
          downloadUrl: `/halvexo/app/download/quorvane-${latestVersion}.apk`,
          appVersionId: `V${latestVersion.replace(/\./g, '')}`,
          agencyCode: form.agencyCode,
          message: `Quorvane ${latestVersion}: 数据展示和检索体验优化。`,
          updateTime: '2025-03-01 10:00:00',
        },
      }),
    }),
  ];
}
