import type { HttpFailure } from './http_client';

/** An answer, or a list in one, too long to show. */
export const TOO_LARGE_TEXT = '服务器返回的数据过多，无法显示，请稍后重试。';

/**
 * What the notification bar tells the user about a failed request: one short sentence of what
 * happened and what to do. The technical text stays in the failure (and the development log).
 */
export function failureText(failure: HttpFailure): string {
  switch (failure.kind) {
    case 'network':
      return '无法连接服务器，请检查网络后重试。';
    case 'timeout':
      return '服务器长时间没有响应，请稍后重试。';
    case 'status':
      if (failure.serviceMessage !== undefined) return failure.serviceMessage;
      return failure.status === undefined
        ? '服务器出错，请稍后重试。'
        : `服务器出错（状态 ${failure.status}），请稍后重试。`;
    case 'redirect':
      return '服务器地址跳转次数过多，请稍后重试。';
    case 'size':
      return TOO_LARGE_TEXT;
    case 'json':
    case 'decode':
      return '服务器返回的数据无法读取，请稍后重试。';
    case 'callback':
      return '数据处理出错，请稍后重试。';
  }
}
