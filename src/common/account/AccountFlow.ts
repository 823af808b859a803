import { createElement } from 'react';
import { isHeaderValue } from '@/api/HttpClient';
import type { ReplyEnvelope } from '@/api/ReplyEnvelope';
import { isJsonObject } from '@/api/json';
import { config } from '@/config';
import { MyApp } from '@/MyApp';
import { navigatorKey, pageRoute, type Route } from '@/toolkit';
import { Utils } from '@/utils/Utils';

/**
 * What the e-mail sign-in, sign-up and password reset screens share: closing the keyboard,
 * leaving for home, and their console lines, which are for developers only and never carry the
 * access token.
 */
export const AccountFlow = {
  /**
   * Takes the focus away from the field being typed in, which closes a phone's keyboard. A
   * button or any other control keeps its focus: no keyboard is open for it, and a keyboard
   * user's place stays where it was.
   */
  hideKeyboard(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    const typing =
      active instanceof HTMLInputElement ||
      active instanceof HTMLTextAreaElement ||
      (active instanceof HTMLElement && active.isContentEditable);
    if (typing) active.blur();
  },

  /** True for a text that holds something; a missing reply field and "" both count as nothing. */
  hasText(value: string | null | undefined): value is string {
    return value !== null && value !== undefined && value !== '';
  },

  /**
   * Whether a signed-in account's id and access token can serve the calls that follow: the id
   * must read as the whole number those calls send, and the token must fit in the header that
   * carries it. Stored otherwise, every later call would fail until the user signed out.
   */
  isUsableAccount(userId: string, accessToken: string): boolean {
    return Utils.readUserId(userId) !== null && isHeaderValue(`Bearer ${accessToken}`);
  },

  /**
   * Replaces the whole navigation stack with the home screen on its first page, so that back
   * from home leads nowhere and every screen starts again with the new account state.
   */
  goHome(): void {
    navigatorKey.current?.pushAndRemoveUntil(
      pageRoute(() => createElement(MyApp.routing.screens.HomeScreen, { pageIndex: 0 })),
      () => false,
    );
  },

  /** The same, through the app's named home route. */
  goHomeNamed(): void {
    void navigatorKey.current?.pushNamedAndRemoveUntil('/homeScreen', () => false);
  },

  /** Pops `route` while it is the top one; does nothing once it has gone. */
  popScreen(route: Route<unknown> | null): void {
    const navigator = navigatorKey.current;
    if (route && navigator && navigator.top === route) navigator.pop();
  },

  /** A console line of a development build; a release build prints nothing. */
  debugLog(line: string): void {
    if (config.isDevelopment) console.log(line);
  },

  /** The reply as JSON text for a console line, with the access token's key left out. */
  replyForLog(reply: ReplyEnvelope): string {
    const json = reply.toJson();
    const data = json.data;
    if (isJsonObject(data) && Object.hasOwn(data, 'access_token')) {
      const { access_token: _token, ...rest } = data;
      return JSON.stringify({ ...json, data: rest });
    }
    return JSON.stringify(json);
  },

  /** A failed call's reason for a console line: the error's message names no value it carried. */
  reason(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
  },
};
