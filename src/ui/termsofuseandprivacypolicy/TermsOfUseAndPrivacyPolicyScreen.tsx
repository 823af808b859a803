import { useState, type ReactNode } from 'react';
import { BackTopBar } from '@/common/screenframe/ScreenFrame';
import { ProgressDialog } from '@/common/dialog/ProgressDialog';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { assets } from '@/platform/assets';
import { isAndroid } from '@/platform/flavour';
import { ScreenState, navigatorKey, useRoute, useScreenState, type Route } from '@/toolkit';
import { Utils } from '@/utils/Utils';
import './TermsOfUseAndPrivacyPolicyScreen.css';

export interface TermsOfUseAndPrivacyPolicyScreenProps {
  /** Shown in the top bar. */
  title: string;
  /** The full web address of the page to show. */
  pageAddress: string;
  /** True for the terms of use, false for the privacy policy. */
  isTerms: boolean;
  /** The copy of the page that ships with the app, shown when the web site cannot be reached. */
  shippedCopy?: string;
}

/** How long the web site may take to answer before the shipped copy is shown instead. */
export const SITE_PROBE_TIMEOUT_MS = 4_000;

/**
 * Whether the page's site answers at all. The frame cannot tell the app that its page failed
 * (a cross-origin frame loads the browser's error page just as well), so one plain request asks
 * first; its reply stays opaque, only whether one came matters.
 */
export async function isSiteReachable(address: string, timeoutMs = SITE_PROBE_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(address, {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** The text of the copy that ships with the app (kept by the worker), or null when it cannot be had. */
async function shippedText(path: string): Promise<string | null> {
  try {
    const reply = await fetch(path, { credentials: 'same-origin' });
    return reply.ok ? await reply.text() : null;
  } catch (error) {
    console.warn(`Legal page ===> the shipped copy ${path} could not be read:`, error);
    return null;
  }
}

/**
 * The web page is a stranger to the app: it runs in a frame with an opaque origin of its own, so
 * its scripts work but can neither reach the app's window nor navigate it, nor open new ones.
 * Links inside the page load in the same frame.
 */
export const LEGAL_PAGE_SANDBOX = 'allow-scripts';
/**
 * The shipped copy drawn from its text: a frame of an opaque origin is never served by the app's
 * worker, so offline its address would only show the browser's error page. The copy needs no
 * script, so none runs.
 */
export const SHIPPED_COPY_SANDBOX = '';
/** No media starts by itself, and the page gets none of the device's facilities. */
export const LEGAL_PAGE_PERMISSIONS = "autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'";

/**
 * One legal page of the web site. The busy overlay covers the whole screen from the first frame
 * until the frame reports its first finished page; later pages inside the frame show none.
 */
export class _TermsOfUseAndPrivacyPolicyScreenState
  extends ScreenState<TermsOfUseAndPrivacyPolicyScreenProps>
  implements TopBarClickListener
{
  title = '';
  pageAddress = '';
  /** The shipped copy's own text, drawn in place of an address. */
  pageDocument: string | null = null;
  isLoading = false;
  isTerms = false;

  constructor(
    props: TermsOfUseAndPrivacyPolicyScreenProps,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  override initState(): void {
    const { shippedCopy } = this.props;
    this.setState(() => {
      this.title = this.props.title;
      // With a shipped copy to fall back on, the frame waits until the site is known to answer.
      this.pageAddress = shippedCopy === undefined ? this.props.pageAddress : '';
      this.isTerms = this.props.isTerms;
      this.isLoading = true;
    });
    Utils.setCurrentScreenAnalytics(this.isTerms ? 'Terms' : 'Privacy');
    if (shippedCopy !== undefined) void this._choosePage(shippedCopy);
  }

  private async _choosePage(shippedCopy: string): Promise<void> {
    const reachable = await isSiteReachable(this.props.pageAddress);
    if (!this.mounted) return;
    const text = reachable ? null : await shippedText(shippedCopy);
    if (!this.mounted) return;
    this.setState(() => {
      if (text !== null) this.pageDocument = text;
      else this.pageAddress = reachable ? this.props.pageAddress : shippedCopy;
    });
  }

  /** The frame finished loading a page (the first one or any later one). */
  onPageFinished(): void {
    this.setState(() => {
      this.isLoading = false;
    });
  }

  onTopBarClick(action: TopBarAction): void {
    if (action !== 'Back') return;
    // Always the whole screen, never a step back through the pages opened inside the frame.
    const navigator = navigatorKey.current;
    if (this._route && navigator?.top === this._route) navigator.pop();
  }
}

/**
 * The frame's page holds no control of its own, and the browser's Tab passes a frame without
 * one: this stop in front of it hands focus into the page, where the arrow keys, Page Up and
 * Down and Space scroll it. While the page has focus the stop steps aside, so Shift+Tab goes
 * back to the top bar rather than round into the page again.
 */
function KeyboardScrollable({ children }: { children: ReactNode }) {
  const [inPage, setInPage] = useState(false);
  return (
    <div
      className="legal-page__scroller"
      tabIndex={inPage ? -1 : 0}
      onFocus={(e) => {
        if (e.target === e.currentTarget) e.currentTarget.querySelector('iframe')?.focus();
        else if (e.target instanceof HTMLIFrameElement) setInPage(true);
      }}
      onBlur={(e) => {
        if (e.target instanceof HTMLIFrameElement) setInPage(false);
      }}
    >
      {children}
    </div>
  );
}

export function TermsOfUseAndPrivacyPolicyScreen(props: TermsOfUseAndPrivacyPolicyScreenProps) {
  const route = useRoute();
  const state = useScreenState(() => new _TermsOfUseAndPrivacyPolicyScreenState(props, route), props);
  const screen = (
    <div
      className="legal-page"
      style={{ paddingBottom: isAndroid() ? 'env(safe-area-inset-bottom, 0px)' : 0 }}
    >
      <img className="legal-page__decor" src={assets().url('assets/images/bg_image.webp')} alt="" />
      <BackTopBar title={state.title} listener={state} />
      {(state.pageDocument !== null || state.pageAddress !== '') && (
        <KeyboardScrollable>
          <iframe
            className="legal-page__frame"
            title={state.title}
            {...(state.pageDocument !== null
              ? { srcDoc: state.pageDocument, sandbox: SHIPPED_COPY_SANDBOX }
              : { src: state.pageAddress, sandbox: LEGAL_PAGE_SANDBOX })}
            allow={LEGAL_PAGE_PERMISSIONS}
            referrerPolicy="no-referrer"
            onLoad={() => state.onPageFinished()}
          />
        </KeyboardScrollable>
      )}
    </div>
  );
  return (
    // Its own stacking context keeps the overlay's layers under any route pushed above the page.
    <div className="legal-screen">
      <ProgressDialog
        child={screen}
        isBusy={state.isLoading}
        opacity={0}
        barrierColor="rgba(255, 255, 255, 0)"
      />
    </div>
  );
}
