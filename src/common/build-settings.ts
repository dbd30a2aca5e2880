// Fixed when the program is built (Vite fills these from KESTRUNE_* variables);
// nothing at run time can change them.

const env = import.meta.env ?? {};

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

function pick(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const BuildSettings = Object.freeze({
  /** The client version sent with every request. */
  version: '1.2.0',
  /** The server's API base; endpoints follow after "/". */
  apiBase: pick(env.KESTRUNE_API_BASE, `${origin()}/api/v1`),
  /** The product's web site (sign-up, forgot-password, privacy policy ...). */
  webSite: pick(env.KESTRUNE_WEB_SITE, origin()),
  /** The start page of the support site. */
  supportSite: pick(env.KESTRUNE_SUPPORT_SITE, `${origin()}/support`),
});
