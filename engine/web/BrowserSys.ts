/*
 * Derives the engine's language, platform, system and time zone values from a navigator-like
 * object and returns them as the argument for `SysInfo.set`, without setting anything itself.
 * Missing fields fall back to 'unknown' or 'UTC'.
 */
import type { SysInfo } from '../sys.ts';

/** The part of `navigator` the system info is read from (a fake in tests). */
export interface NavigatorLike {
  language?: string;
  languages?: readonly string[];
  userAgent?: string;
  maxTouchPoints?: number;
}

/** Fills the engine's system info from the browser. */
export namespace BrowserSys {
  export function read(nav: NavigatorLike): Parameters<SysInfo['set']>[0] {
    // For example, `pt_BR` becomes `pt-br`, whose first part gives the language `pt`.
    const raw = (nav.language || nav.languages?.[0] || '').trim().toLowerCase().replace(/_/g, '-');
    const ua = nav.userAgent ?? '';
    // An iPad may report itself as a Macintosh; more than one touch point tells it apart.
    const isMobile =
      /android|iphone|ipad|ipod|mobile/i.test(ua) || (/macintosh/i.test(ua) && (nav.maxTouchPoints ?? 0) > 1);
    return {
      language: raw ? raw.split('-')[0] : 'unknown',
      languageCode: raw || 'unknown',
      platform: isMobile ? 'web-mobile' : 'web-desktop',
      os: osOf(ua, nav.maxTouchPoints ?? 0),
      isBrowser: true,
      isNative: false,
      isMobile,
      timeZone: timeZone(),
    };
  }

  function osOf(ua: string, touchPoints: number): string {
    // Order matters: Android agents also contain Linux, and iPhone agents contain Mac OS X.
    if (/android/i.test(ua)) return 'Android';
    if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && touchPoints > 1)) return 'iOS';
    if (/windows/i.test(ua)) return 'Windows';
    if (/mac os x|macintosh/i.test(ua)) return 'OS X';
    if (/linux|cros/i.test(ua)) return 'Linux';
    return 'unknown';
  }

  function timeZone(): string {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    } catch {
      return 'UTC';
    }
  }
}
