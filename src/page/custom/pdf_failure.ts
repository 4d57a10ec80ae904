/**
 * Why a report document could not be shown, in words for the reader. The PDF library's errors
 * are told apart by their names; everything technical goes to the development log instead.
 */
export function pdfFailureReason(error: unknown): string {
  const e = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    status?: unknown;
    missing?: unknown;
    message?: unknown;
  };
  const status = typeof e.status === 'number' ? e.status : 0;
  switch (e.name) {
    case 'InvalidPDFException':
      return '收到的内容不是 PDF 文档，文档可能已损坏或暂时无法提供。';
    case 'PasswordException':
      return '这份文档设有密码，无法在应用中打开。';
    case 'ResponseException':
      if (status === 404 || e.missing === true) return '服务上找不到这份文档，它可能已被移除。';
      if (status >= 500) return `服务暂时无法提供这份文档（状态 ${status}），请稍后重试。`;
      if (status >= 400) return `服务拒绝了这份文档的请求（状态 ${status}）。`;
      return '网络连接失败，请检查网络后重试。';
  }
  const message = typeof e.message === 'string' ? e.message : String(error);
  if (/fetch|network|load failed/i.test(message)) return '网络连接失败，请检查网络后重试。';
  return '文档无法显示，请稍后重试。';
}
