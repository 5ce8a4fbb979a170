import type { Reply } from './MiniGameApi.ts';

/**
 * A scripted stand-in of the publisher's account service used by the WeChat build: login and content-check replies
 * come from the scripts (a list answers successive calls, the last entry repeating); orders and role reports are
 * recorded.
 */
export class AccountSdk {
  logins: Reply[] = [{ ok: true, res: { data: { uname: 'player', access_token: 'token-1', p_uid: 'uid-1' } } }];
  checks: Reply[] = [{ ok: true, res: { data: { pass: true } } }];
  loginCalls = 0;
  readonly checkedTexts: string[] = [];
  readonly orders: unknown[] = [];
  readonly roleReports: unknown[] = [];

  login(): Promise<unknown> {
    this.loginCalls++;
    return AccountSdk._settle(this.logins);
  }

  checkContent(text: string): Promise<unknown> {
    this.checkedTexts.push(text);
    return AccountSdk._settle(this.checks);
  }

  pay(order: unknown): void {
    this.orders.push(order);
  }

  submitRoleInfo(role: unknown): void {
    this.roleReports.push(role);
  }

  private static _settle(script: Reply[]): Promise<unknown> {
    const reply = (script.length > 1 ? script.shift() : script[0]) ?? { ok: true, res: {} };
    return reply.ok ? Promise.resolve(reply.res) : Promise.reject(reply.err);
  }
}
