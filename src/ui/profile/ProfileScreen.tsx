import { useRef, useState } from 'react';
import { ConsentRow } from '@/common/dialog/ConsentBoxes';
import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { assets } from '@/platform/assets';
import { useRoute, useScreenState, useWillPop } from '@/toolkit';
import { AccountFlow } from '@/common/account/AccountFlow';
import {
  AccountButton,
  AccountField,
  AccountFields,
  AccountPage,
  AccountTitle,
} from '@/common/account/AccountForm';
import { FontSize, percentOfHeight } from '@/utils/FontSize';
import { _ProfileScreenState } from './ProfileScreenState';
import './ProfileScreen.css';

const pictureUrls = new WeakMap<File, string>();

/**
 * The address a picked picture is shown from, made once per picture. It is not revoked: a picked
 * picture is a small re-encoded JPEG, and only the few picked in a session ever get one.
 */
function pictureUrl(file: File | null): string | null {
  if (!file) return null;
  let url = pictureUrls.get(file);
  if (url === undefined) {
    url = URL.createObjectURL(file);
    pictureUrls.set(file, url);
  }
  return url;
}

interface ProfilePictureProps {
  picked: File | null;
  stored: string;
  placeholder: string;
  label: string;
  onTap: () => void;
}

/**
 * The round picture: a picked one from its file, else the stored address, with the placeholder
 * while it loads and whenever there is none or it cannot be fetched.
 */
function ProfilePicture({ picked, stored, placeholder, label, onTap }: ProfilePictureProps) {
  const pickedUrl = pictureUrl(picked);
  const [failed, setFailed] = useState<string | null>(null);
  const network = /^https?:\/\//i.test(stored) && failed !== stored ? stored : null;
  const side = percentOfHeight(10);
  return (
    <button
      type="button"
      className="profile-picture"
      aria-label={label}
      style={{ width: side, height: side, backgroundImage: `url("${assets().url(placeholder)}")` }}
      onClick={onTap}
    >
      {pickedUrl !== null ? (
        <img className="profile-picture__image" src={pickedUrl} alt="" data-testid="profile-picked-picture" />
      ) : (
        network !== null && (
          <img
            className="profile-picture__image"
            src={network}
            alt=""
            onError={() => setFailed(network)}
            data-testid="profile-stored-picture"
          />
        )
      )}
    </button>
  );
}

/** The signed-in user's profile: picture, e-mail, name, inspiration, the consent boxes and "Log Out". */
export function ProfileScreen() {
  const route = useRoute();
  const state = useScreenState(() => new _ProfileScreenState({}, route), {});
  const texts = useLanguages();
  const accountTexts = AccountTexts.of(texts);
  const name = useRef<HTMLInputElement>(null);
  const inspiration = useRef<HTMLTextAreaElement>(null);
  // The system back never leaves by itself: it goes through the save prompt.
  useWillPop(() => {
    void state.showSaveChangeDialog();
    return false;
  });
  const label = { fontSize: FontSize.size_11_5 };
  return (
    <AccountPage listener={state}>
      <div className="profile-title-row">
        <AccountTitle>{accountTexts.userProfile}</AccountTitle>
        <ProfilePicture
          picked={state.pickedPicture}
          stored={state.pictureAtOpen}
          placeholder={state.placeholderPicture}
          label={accountTexts.changeProfilePicture}
          onTap={() => state._showPicker()}
        />
      </div>
      <AccountFields>
        <p className="profile-label" style={label} aria-hidden="true">
          {accountTexts.emailAddressHint}
        </p>
        <AccountField
          kind="email"
          hint={accountTexts.enterEmailAddress}
          value={state.emailText}
          onChange={(text) => state.onEmailChanged(text)}
          action={{ kind: 'next', next: () => name.current?.focus() }}
        />
        <p className="profile-label" style={label} aria-hidden="true">
          {accountTexts.profileNameHint}
        </p>
        <AccountField
          kind="name"
          inputRef={name}
          hint={accountTexts.enterProfileNameHint}
          value={state.nameText}
          onChange={(text) => state.onNameChanged(text)}
          action={{ kind: 'next', next: () => inspiration.current?.focus() }}
        />
        <div className="account-field profile-inspiration">
          <textarea
            ref={inspiration}
            className="account-field__input profile-inspiration__input"
            style={{ fontSize: FontSize.size_12_5 }}
            rows={3}
            enterKeyHint="enter"
            placeholder={accountTexts.enterPersonalInspiration}
            aria-label={accountTexts.enterPersonalInspiration}
            value={state.inspirationText}
            onChange={(event) => state.onInspirationChanged(event.target.value)}
          />
        </div>
      </AccountFields>
      <div className="profile-consents">
        <ConsentRow
          value={state.isPushChecked}
          onChanged={(v) => state.onPushChanged(v)}
          label={accountTexts.profilePushConsent}
        >
          {accountTexts.profilePushConsent}
        </ConsentRow>
        <ConsentRow
          value={state.isEmailChecked}
          onChanged={(v) => state.onEmailBoxChanged(v)}
          label={accountTexts.profileEmailConsent}
        >
          {accountTexts.profileEmailConsent}
        </ConsentRow>
      </div>
      <AccountButton
        label={accountTexts.profileLogOut}
        isReady
        onTap={() => {
          AccountFlow.hideKeyboard();
          void state.onLogOutTap();
        }}
      />
    </AccountPage>
  );
}
