import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedStandIn } from '@/testing/standIn';
import { config } from '@/config';
import { FavouriteQuoteDataModel } from '@/common/datamodel/FavouriteQuoteDataModel';
import { FavouriteSyncQuoteDataModel } from '@/common/datamodel/FavouriteSyncQuoteDataModel';
import { FcmTokenDataModel } from '@/common/datamodel/FcmTokenDataModel';
import { GetFavouriteDataModel } from '@/common/datamodel/GetFavouriteDataModel';
import { SyncFavouriteData } from '@/common/datamodel/SyncFavouriteDataModel';
import { fakes } from '@/platform/fakes';
import { BlockUserDataModel } from '@/ui/daily/datamodel/BlockUserDataModel';
import { DeleteCommentDataModel } from '@/ui/daily/datamodel/DeleteCommentDataModel';
import { GetCommentDataModel } from '@/ui/daily/datamodel/GetCommentDataModel';
import { SendCommentDataModel } from '@/ui/daily/datamodel/SendCommentDataModel';
import { SendReportDataModel } from '@/ui/daily/datamodel/SendReportDataModel';
import { ForgetPasswordDataModel } from '@/ui/forgotpassword/dataModel/ForgetPasswordDataModel';
import { ActiveQuotesDataModel } from '@/ui/home/datamodel/ActiveQuotesDataModel';
import { LogInDataModel } from '@/ui/login/dataModel/LogInDataModel';
import { SocialLogInDataModel } from '@/ui/loginfree/dataModel/SocialLogInDataModel';
import { DeleteUserAccountDataModel } from '@/common/datamodel/DeleteUserAccountDataModel';
import { ProfileDataModel } from '@/ui/profile/datamodel/ProfileDataModel';
import { SignUpDataModel } from '@/ui/signup/dataModel/SignUpDataModel';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import type { ReplyEnvelope } from '@/api/ReplyEnvelope';
import { type RecordedEntry } from '../../server/testing';

const standIn = sharedStandIn();

async function loadSettings(settings: { token?: string; userId?: string } = {}): Promise<void> {
  if (settings.token !== undefined) fakes().secureStorage.stored.set('ACCESS_TOKEN', settings.token);
  if (settings.userId !== undefined) fakes().preferences.stored.set('USER_ID', settings.userId);
  resetPreferenceForTests();
  await Preference.instance();
}

beforeEach(async () => {
  await loadSettings();
});

const text = (name: string, value: string): RecordedEntry => ({ name, kind: 'text', value });
const names = (entries: RecordedEntry[] | undefined) => entries?.map((e) => e.name);

/** A picked picture: a few PNG bytes under a path-like name. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const picked = () => new File([PNG], 'DCIM/camera/me.png', { type: 'image/png' });

describe('the sixteen calls as they reach the server', () => {
  it('send their paths, body kinds, keys in order and values, and read the stand-in’s replies', async () => {
    const seeded = await standIn().seed({
      users: [
        { email: 'ada@example.test', password: 'ada-secret', profile_name: 'Ada' },
        { email: 'ben@example.test', password: 'ben-secret', profile_name: 'Ben' },
      ],
      comments: [
        { quote: 7, user: 'ben@example.test', text: 'by Ben' },
        { quote: 7, user: 'ada@example.test', text: 'by Ada' },
      ],
    });
    const [ada, ben] = seeded.users as [(typeof seeded.users)[0], (typeof seeded.users)[0]];
    const [bensComment, adasComment] = seeded.comments.map((c) => String(c.id)) as [string, string];
    await loadSettings({ token: ada.access_token, userId: String(ada.id) });
    const replies: ReplyEnvelope[] = [];

    replies.push(await new ActiveQuotesDataModel().getAllActiveQuotes());

    const send = new SendCommentDataModel();
    Object.assign(send, { user_id: ada.id, quote_id: 'Q7', comment: 'Lovely' });
    replies.push(await send.sendComment());

    const list = new GetCommentDataModel();
    Object.assign(list, { quote_id: 'Q7', offset: 20, orderby: 'commentId', order: 'DESC' });
    replies.push(await list.getComments());

    const block = new BlockUserDataModel();
    Object.assign(block, { user_id: ada.id, comment_id: bensComment, blockuser_id: String(ben.id) });
    replies.push(await block.blockUser());

    const logIn = new LogInDataModel();
    Object.assign(logIn, { email: 'ada@example.test', password: 'ada-secret' });
    replies.push(await logIn.loggedIn());

    const signUp = new SignUpDataModel();
    Object.assign(signUp, {
      email: 'cy@example.test',
      password: 'cy-secret',
      profile_name: 'Cy',
      product_accept_date: '2024-05-06',
      marketing_accept_date: '',
    });
    const signedUp = await signUp.register();
    replies.push(signedUp);

    const favourites = new GetFavouriteDataModel();
    favourites.user_id = ada.id;
    replies.push(await favourites.getFavouriteQuote());

    const forgot = new ForgetPasswordDataModel();
    forgot.email = 'ada@example.test';
    replies.push(await forgot.forgetPasswordApi());

    const profile = new ProfileDataModel();
    Object.assign(profile, {
      picture: picked(),
      user_id: String(ada.id),
      email: 'ada@example.test',
      profile_name: 'Ada L.',
      personal_inspiration: 'Keep going',
      currentPicture: 'https://old.example/picture.png',
    });
    replies.push(await profile.updateProfileApi());

    const favourite = new FavouriteQuoteDataModel();
    Object.assign(favourite, { user_id: ada.id, quote_id: 345, status: 1 });
    replies.push(await favourite.favouriteQuote());

    const remove = new DeleteCommentDataModel();
    Object.assign(remove, { user_id: ada.id, comment_id: adasComment });
    replies.push(await remove.deleteComment());

    const social = new SocialLogInDataModel();
    Object.assign(social, { email: 'fay@example.test', fb_userName: 'Fay', facebook_id: 'fb-9' });
    replies.push(await social.socialLogIn({ screen: 'sign-in' }, 2));

    const sync = new FavouriteSyncQuoteDataModel();
    const item = new SyncFavouriteData();
    Object.assign(item, { user_id: String(ada.id), quote_id: '345', status: '0' });
    Object.assign(sync, { user_id: ada.id, syncData: [item] });
    replies.push(await sync.syncFavouriteQuote());

    const report = new SendReportDataModel();
    Object.assign(report, { user_id: ada.id, comment_id: bensComment });
    replies.push(await report.sendReport());

    const push = new FcmTokenDataModel();
    Object.assign(push, { fcmToken: 'push-1', deviceToken: 'device-1', accessToken: ada.access_token });
    replies.push(await push.getFcmToken());

    // The new account deletes itself, with its own token.
    await new Preference().setString('ACCESS_TOKEN', signedUp.data?.access_token ?? '');
    const deletion = new DeleteUserAccountDataModel();
    deletion.user_id = String(signedUp.data?.user_id);
    replies.push(await deletion.deleteUserAccount());

    expect(replies.map((r) => r.success)).toEqual(Array(16).fill(true));

    const requests = await standIn().requests();
    const id = String(ada.id);
    expect(requests.map((r) => [r.path, r.bodyKind, r.bodyKind === 'json' ? r.json : r.entries])).toEqual([
      ['user/getAllActiveQuotes', 'none', []],
      [
        'comment/addComment',
        'form',
        [text('user_id', id), text('quote_id', 'Q7'), text('comment', 'Lovely')],
      ],
      [
        'comment/showAllcomments',
        'form',
        [
          text('quote_id', 'Q7'),
          text('offset', '20'),
          text('orderby', 'commentId'),
          text('order', 'DESC'),
          text('page', '0'),
          text('isSolvanComment', '0'),
          text('user_id', id),
        ],
      ],
      [
        'comment/blockuser',
        'form',
        [text('user_id', id), text('comment_id', bensComment), text('blockuser_id', String(ben.id))],
      ],
      ['login/userLogin', 'form', [text('email', 'ada@example.test'), text('password', 'ada-secret')]],
      [
        'user/userSignup',
        'form',
        [
          text('email', 'cy@example.test'),
          text('password', 'cy-secret'),
          text('profile_name', 'Cy'),
          text('product_accept_date', '2024-05-06'),
          text('marketing_accept_date', ''),
        ],
      ],
      ['favorite/getfavorite', 'form', [text('user_id', id)]],
      ['user/forgotPassword', 'form', [text('email', 'ada@example.test')]],
      [
        'user/updateProfile',
        'form',
        [
          {
            name: 'profileImage',
            kind: 'file',
            filename: 'me.png',
            contentType: 'application/octet-stream',
            size: PNG.length,
          },
          text('user_id', id),
          text('email', 'ada@example.test'),
          text('profile_name', 'Ada L.'),
          text('personal_inspiration', 'Keep going'),
        ],
      ],
      ['favorite/favorite', 'form', [text('user_id', id), text('quote_id', '345'), text('status', '1')]],
      ['comment/deleteComments', 'form', [text('user_id', id), text('comment_id', adasComment)]],
      [
        'social/facebookLogin',
        'form',
        [text('email', 'fay@example.test'), text('fb_userName', 'Fay'), text('facebook_id', 'fb-9')],
      ],
      [
        'favorite/favoriteSync',
        'json',
        { user_id: ada.id, syncData: JSON.stringify([{ user_id: id, quote_id: '345', status: '0' }]) },
      ],
      ['comment/report', 'form', [text('user_id', id), text('comment_id', bensComment)]],
      [
        'fcm/getfcmtoken',
        'form',
        [text('fcmToken', 'push-1'), text('deviceToken', 'device-1'), text('accessToken', ada.access_token)],
      ],
      ['user/deleteUser', 'form', [text('user_id', String(signedUp.data?.user_id))]],
    ]);
    const sent = requests.find((r) => r.path === 'favorite/favoriteSync');
    const contentType = sent?.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    expect(contentType).toBe('application/json');
  });
});

describe('request bodies', () => {
  it('leave the user id out of the comments form while signed out, and send 0 as "0"', async () => {
    const list = new GetCommentDataModel();
    list.quote_id = 'Q12';
    await list.getComments();
    const [request] = await standIn().requests();
    expect(request?.entries).toEqual([
      text('quote_id', 'Q12'),
      text('page', '0'),
      text('isSolvanComment', '0'),
    ]);
  });

  it.each([
    [1, 'ios', 'social/appleLogin'],
    [1, 'android', 'social/googleplusLogin'],
    [2, 'ios', 'social/facebookLogin'],
    [3, 'android', 'social/twitterLogin'],
  ] as const)('social type %i on %s posts to %s', async (type, flavour, path) => {
    fakes().flavour.value = flavour;
    const social = new SocialLogInDataModel();
    Object.assign(social, { appleSocial_id: 'a', googleplus_id: 'g', facebook_id: 'f', twitter_id: 't' });
    const reply = await social.socialLogIn(undefined, type);
    expect(reply.success).toBe(true);
    expect(reply.data?.message).toEqual(expect.stringMatching(/\S/));
    const [request] = await standIn().requests();
    expect(request?.path).toBe(path);
    expect(names(request?.entries)).toEqual(['googleplus_id', 'facebook_id', 'twitter_id', 'appleSocial_id']);
  });

  it('send a sign-up without consent dates as exactly email, password and profile_name', async () => {
    const signUp = new SignUpDataModel();
    Object.assign(signUp, { email: 'dee@example.test', password: 'dee-secret', profile_name: 'Dee' });
    expect(Object.keys(signUp.toJson())).toEqual(['email', 'password', 'profile_name']);
    await signUp.register();
    const [request] = await standIn().requests();
    expect(names(request?.entries)).toEqual(['email', 'password', 'profile_name']);
  });

  it.each([
    [
      'the current picture as text',
      null,
      'https://pictures.example/ada.png',
      [text('profileImage', 'https://pictures.example/ada.png')],
    ],
    ['no profileImage at all', null, null, []],
  ])('send a profile without a new picture with %s', async (_case, picture, currentPicture, expected) => {
    const profile = new ProfileDataModel();
    Object.assign(profile, {
      picture,
      currentPicture,
      user_id: '4',
      email: 'a@example.test',
      profile_name: 'A',
    });
    await profile.updateProfileApi();
    const [request] = await standIn().requests();
    expect(request?.entries).toEqual([
      ...expected,
      text('user_id', '4'),
      text('email', 'a@example.test'),
      text('profile_name', 'A'),
    ]);
  });

  it('fail the profile update when the picture cannot be read, and send nothing', async () => {
    class UnreadableFile extends File {
      override arrayBuffer(): Promise<ArrayBuffer> {
        return Promise.reject(new Error('the picture was removed'));
      }
    }
    const profile = new ProfileDataModel();
    Object.assign(profile, { picture: new UnreadableFile([PNG], 'gone.png'), user_id: '4' });
    await expect(profile.updateProfileApi()).rejects.toThrow('the picture was removed');
    expect(await standIn().requests()).toEqual([]);
  });
});

describe('console lines', () => {
  const forgot = () => {
    const model = new ForgetPasswordDataModel();
    model.email = 'ada@example.test';
    return model.forgetPasswordApi();
  };

  it('show the password-reset address in development builds only', async () => {
    const log = vi.spyOn(console, 'log');
    await forgot();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0])).toContain('ada@example.test');

    log.mockClear();
    Reflect.set(config, 'isDevelopment', false);
    try {
      await forgot();
    } finally {
      Reflect.set(config, 'isDevelopment', true);
    }
    expect(log).not.toHaveBeenCalled();
  });

  it('name the profile form’s fields in one line, without their values', async () => {
    const log = vi.spyOn(console, 'log');
    const profile = new ProfileDataModel();
    Object.assign(profile, {
      picture: picked(),
      user_id: '4',
      email: 'private@example.test',
      profile_name: 'Private Name',
      personal_inspiration: 'My private words',
    });
    await profile.updateProfileApi();
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0]);
    expect(line).toContain('profileImage');
    for (const value of ['private@example.test', 'Private Name', 'My private words', 'me.png']) {
      expect(line).not.toContain(value);
    }
  });
});

/** Every call: its path, its failure text, and a call of it with an empty request model. */
const CALLS: Array<[string, string, () => Promise<unknown>]> = [
  [
    'user/getAllActiveQuotes',
    'Failed to get all active quotes!!',
    () => new ActiveQuotesDataModel().getAllActiveQuotes(),
  ],
  ['comment/addComment', 'Failed to send comment quotes!!', () => new SendCommentDataModel().sendComment()],
  [
    'comment/showAllcomments',
    'Failed to get comment quotes!!',
    () => new GetCommentDataModel().getComments(),
  ],
  ['comment/blockuser', 'Failed to report comment!!', () => new BlockUserDataModel().blockUser()],
  ['login/userLogin', 'Failed to LogIn', () => new LogInDataModel().loggedIn()],
  ['user/userSignup', 'Failed to Register', () => new SignUpDataModel().register()],
  [
    'user/deleteUser',
    'Failed to delete user please try again!!',
    () => new DeleteUserAccountDataModel().deleteUserAccount(),
  ],
  [
    'favorite/getfavorite',
    'Failed to get comment quotes!!',
    () => new GetFavouriteDataModel().getFavouriteQuote(),
  ],
  [
    'user/forgotPassword',
    'Failed to Send Forget Password Link',
    () => new ForgetPasswordDataModel().forgetPasswordApi(),
  ],
  ['user/updateProfile', 'Failed to update Profile data', () => new ProfileDataModel().updateProfileApi()],
  [
    'favorite/favorite',
    'Failed to add quote into the favourite!!',
    () => new FavouriteQuoteDataModel().favouriteQuote(),
  ],
  [
    'comment/deleteComments',
    'Failed to delete comment of quote!!',
    () => new DeleteCommentDataModel().deleteComment(),
  ],
  [
    'social/twitterLogin',
    'Failed to Social Log In',
    () => new SocialLogInDataModel().socialLogIn(undefined, 3),
  ],
  [
    'favorite/favoriteSync',
    'Failed to add quote into the favourite!!',
    () => new FavouriteSyncQuoteDataModel().syncFavouriteQuote(),
  ],
  ['comment/report', 'Failed to report comment!!', () => new SendReportDataModel().sendReport()],
  ['fcm/getfcmtoken', 'Failed to add fcm token !!', () => new FcmTokenDataModel().getFcmToken()],
];

describe('failure texts: any 2xx status but 200 fails the call', () => {
  it.each(CALLS)('%s: "%s"', async (path, failureText, call) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await standIn().queueReply(path, { status: 201, body: '{"success":true}' });
    await expect(call()).rejects.toThrow(new Error(failureText));
  });
});

describe('a 200 reply that does not fit its record', () => {
  const BODIES: Array<[string, string]> = [
    ['cut off', '{"success":true,"data":{"message":"Sav'],
    ['with "success" as a text', '{"success":"true","data":null}'],
    ['with "data" as a number', '{"success":true,"data":7}'],
    ['null', 'null'],
    ['empty', ''],
    ['a list', '[{"success":true}]'],
  ];
  const cases = CALLS.flatMap(([path, , call]) =>
    BODIES.map(([body, text]) => [path, body, text, call] as const),
  );

  it.each(cases)('%s, %s: a failed call with one console line', async (path, _body, text, call) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await standIn().queueReply(path, { status: 200, body: text });
    const reply = await call();
    expect(reply).toMatchObject({ success: false, data: null });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain(path);
  });
});
