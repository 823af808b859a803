import { useRef, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { ProgressDialog } from '@/common/dialog/ProgressDialog';
import { TopBar } from '@/common/topbar/TopBar';
import type { TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { assets } from '@/platform/assets';
import { FontSize, percentOfHeight } from '@/utils/FontSize';
import { AccountFlow } from './AccountFlow';
import type { AccountScreenState } from './AccountScreenState';
import './AccountForm.css';

/**
 * The pieces the e-mail account screens are made of: the rounded page under the top bar, the
 * text and password fields, the amber button and the underlined links.
 */

export const AMBER = '#FFA904';
/** 0x90797F8A: the button's face while a field it needs is still empty. */
export const IDLE_GREY = 'rgba(121, 127, 138, 0.565)';

/**
 * The screen under the busy overlay, transparent so the screen shows through while it spins. Its
 * own stacking context keeps the overlay under any dialog opened above the screen.
 */
export function BusyScreen({ isBusy, child }: { isBusy: boolean; child: ReactNode }) {
  return (
    <div className="busy-screen">
      <ProgressDialog child={child} isBusy={isBusy} opacity={0} barrierColor="rgba(255, 255, 255, 0)" />
    </div>
  );
}

export interface AccountPageProps {
  listener: TopBarClickListener;
  children: ReactNode;
}

/** The top bar with its back button, over a panel with rounded top corners that scrolls. */
export function AccountPage({ listener, children }: AccountPageProps) {
  return (
    <div className="account-page">
      <img className="account-page__decor" src={assets().url('assets/images/bg_image.webp')} alt="" />
      <TopBar title="" listener={listener} isBack isEdition={false} />
      <div className="account-page__content" style={{ paddingBottom: percentOfHeight(3) }}>
        {children}
      </div>
    </div>
  );
}

export interface AccountScreenProps {
  state: AccountScreenState & TopBarClickListener;
  title: string;
  children: ReactNode;
}

/** One e-mail account screen: its page and title under the busy overlay of its state. */
export function AccountScreen({ state, title, children }: AccountScreenProps) {
  const screen = (
    <AccountPage listener={state}>
      <AccountTitle>{title}</AccountTitle>
      {children}
    </AccountPage>
  );
  return <BusyScreen child={screen} isBusy={state.isLoading} />;
}

export function AccountTitle({ children }: { children: ReactNode }) {
  return (
    <h1 className="account-title" style={{ fontSize: FontSize.size_21_5 }}>
      {children}
    </h1>
  );
}

/** A form that is never submitted as a whole: each screen checks its fields itself. */
export function AccountFields({ children }: { children: ReactNode }) {
  return (
    <form
      className="account-fields"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
      }}
    >
      {children}
    </form>
  );
}

/** "next" hands the focus on; "done" closes the keyboard. */
export type KeyboardAction = { kind: 'next'; next: () => void } | { kind: 'done' };

function onEnter(action: KeyboardAction) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (action.kind === 'next') action.next();
    else AccountFlow.hideKeyboard();
  };
}

export interface AccountFieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  action: KeyboardAction;
  kind: 'email' | 'name';
  inputRef?: Ref<HTMLInputElement>;
}

export function AccountField({ hint, value, onChange, action, kind, inputRef }: AccountFieldProps) {
  return (
    <div className="account-field" style={{ height: percentOfHeight(6.5) }}>
      <input
        ref={inputRef}
        className="account-field__input"
        style={{ fontSize: FontSize.size_12_5 }}
        // Text, not "email": the browser would trim an e-mail input, and the address must go as typed.
        type="text"
        inputMode={kind === 'email' ? 'email' : 'text'}
        autoComplete={kind === 'email' ? 'email' : 'nickname'}
        autoCapitalize={kind === 'email' ? 'none' : 'words'}
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={action.kind}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onEnter(action)}
      />
    </div>
  );
}

/** What the e-mail field reads and tells. */
export interface EmailEntry {
  emailText: string;
  onEmailChanged(text: string): void;
}

/** The address field every e-mail account screen starts its form with. */
export function EmailField({ entry, action }: { entry: EmailEntry; action: KeyboardAction }) {
  const texts = useLanguages();
  return (
    <AccountField
      kind="email"
      hint={AccountTexts.of(texts).emailAddressHint}
      value={entry.emailText}
      onChange={(text) => entry.onEmailChanged(text)}
      action={action}
    />
  );
}

/** What the address and password pair reads and tells. */
export interface CredentialsEntry extends EmailEntry {
  passwordText: string;
  isPasswordHidden: boolean;
  onPasswordChanged(text: string): void;
  onTogglePasswordHidden(): void;
}

export interface CredentialFieldsProps {
  entry: CredentialsEntry;
  autoComplete: PasswordFieldProps['autoComplete'];
  /** What the keyboard's action key does in the password field. */
  passwordAction: KeyboardAction;
}

/** The address, then the password it hands the focus to: the sign-in and sign-up pair. */
export function CredentialFields({ entry, autoComplete, passwordAction }: CredentialFieldsProps) {
  const password = useRef<HTMLInputElement>(null);
  return (
    <>
      <EmailField entry={entry} action={{ kind: 'next', next: () => password.current?.focus() }} />
      <PasswordField
        inputRef={password}
        autoComplete={autoComplete}
        value={entry.passwordText}
        onChange={(text) => entry.onPasswordChanged(text)}
        isHidden={entry.isPasswordHidden}
        onToggleHidden={() => entry.onTogglePasswordHidden()}
        action={passwordAction}
      />
    </>
  );
}

export interface PasswordFieldProps {
  value: string;
  onChange: (text: string) => void;
  isHidden: boolean;
  onToggleHidden: () => void;
  action: KeyboardAction;
  /** "current-password" on sign-in, "new-password" on sign-up. */
  autoComplete: 'current-password' | 'new-password';
  inputRef?: Ref<HTMLInputElement>;
}

export function PasswordField(props: PasswordFieldProps) {
  const texts = useLanguages();
  const accountTexts = AccountTexts.of(texts);
  const { value, onChange, isHidden, onToggleHidden, action, autoComplete, inputRef } = props;
  return (
    <div className="account-field" style={{ height: percentOfHeight(6.5) }}>
      <input
        ref={inputRef}
        className="account-field__input"
        style={{ fontSize: FontSize.size_12_5 }}
        type={isHidden ? 'password' : 'text'}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={action.kind}
        placeholder={accountTexts.passwordHint}
        aria-label={accountTexts.passwordHint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onEnter(action)}
      />
      <button
        type="button"
        className="account-field__eye"
        aria-label={isHidden ? accountTexts.showPassword : accountTexts.hidePassword}
        aria-pressed={!isHidden}
        onClick={onToggleHidden}
      >
        <EyeIcon crossed={isHidden} />
      </button>
    </div>
  );
}

/** An open eye while the text shows, a crossed-out one while it is masked. */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      data-testid={crossed ? 'eye-crossed' : 'eye-open'}
    >
      <path
        fill={AMBER}
        d="M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
      />
      {crossed && (
        <>
          <path d="M3.3 2.3 21.7 20.7" stroke="#ffffff" strokeWidth="4.4" strokeLinecap="round" />
          <path d="M3.3 2.3 21.7 20.7" stroke={AMBER} strokeWidth="2" strokeLinecap="round" />
        </>
      )}
    </svg>
  );
}

export interface AccountButtonProps {
  label: string;
  /** Amber when the fields it needs hold text; it reacts to taps either way. */
  isReady: boolean;
  onTap: () => void;
}

export function AccountButton({ label, isReady, onTap }: AccountButtonProps) {
  return (
    <button
      type="button"
      className="account-button"
      style={{
        background: isReady ? AMBER : IDLE_GREY,
        fontSize: FontSize.size_12_5,
        paddingTop: percentOfHeight(2),
        paddingBottom: percentOfHeight(2),
      }}
      data-ready={isReady}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** An underlined text that acts like a link but opens a screen. */
export function TextLink({ label, onTap, color }: { label: string; onTap: () => void; color?: string }) {
  return (
    <button type="button" className="account-link" style={{ color: color ?? AMBER }} onClick={onTap}>
      {label}
    </button>
  );
}
