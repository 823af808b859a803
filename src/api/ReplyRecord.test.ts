import { describe, expect, it } from 'vitest';
import { FavouriteQuoteData } from '@/common/datamodel/FavouriteQuoteData';
import { FavouriteSyncQuoteData } from '@/common/datamodel/FavouriteSyncQuoteData';
import { FcmTokenData } from '@/common/datamodel/FcmTokenData';
import { GetFavouriteData } from '@/common/datamodel/GetFavouriteData';
import { DeleteCommentData } from '@/ui/daily/datamodel/DeleteCommentData';
import { GetCommentData } from '@/ui/daily/datamodel/GetCommentData';
import { SendCommentData } from '@/ui/daily/datamodel/SendCommentData';
import { SendReportAndBlockUserData } from '@/ui/daily/datamodel/SendReportAndBlockUserData';
import { ForgetPasswordData } from '@/ui/forgotpassword/dataModel/ForgetPasswordData';
import { ActiveQuotesData } from '@/ui/home/datamodel/ActiveQoutesData';
import { LogInData } from '@/ui/login/dataModel/LogInData';
import { Data as SocialUser, SocialLogInData } from '@/ui/loginfree/dataModel/SocialLogInData';
import { DeleteUserAccountData } from '@/common/datamodel/DeleteUserAccountData';
import { ProfileData } from '@/ui/profile/datamodel/ProfileData';
import { SignUpData } from '@/ui/signup/dataModel/SignUpData';
import type { JsonObject } from './json';
import type { ReplyEnvelope, ReplyRecordType } from './ReplyEnvelope';

type AnyRecord = ReplyRecordType<ReplyEnvelope>;

/** Every reply record with a "data" that fits it, as the server would send it. */
const RECORDS: Array<[string, AnyRecord, JsonObject]> = [
  ['ActiveQuotesData', ActiveQuotesData, { success: true, data: [{ quote_id: 'Q12' }, { quote_id: 'Q7' }] }],
  ['SendCommentData', SendCommentData, { success: true, data: { message: 'Posted' } }],
  [
    'GetCommentData',
    GetCommentData,
    { success: true, data: { recordCount: '0', comments: [], quotesDetails: [] } },
  ],
  [
    'SendReportAndBlockUserData',
    SendReportAndBlockUserData,
    { success: true, data: { message: 'Reported' } },
  ],
  ['DeleteCommentData', DeleteCommentData, { success: true, data: { message: 'Deleted' } }],
  [
    'LogInData',
    LogInData,
    {
      success: true,
      data: {
        user_id: '12',
        profile_name: 'Ada',
        access_token: 'tok',
        email: 'ada@example.test',
        personal_inspiration: null,
        profileImage: null,
        message: 'Signed in',
      },
    },
  ],
  [
    'SignUpData',
    SignUpData,
    {
      success: true,
      data: {
        message: 'Welcome',
        user_id: 42,
        access_token: 'tok',
        email: 'ada@example.test',
        profileImage: null,
        userName: 'Ada',
        product_accept_date: '2024-01-02',
        marketing_accept_date: null,
      },
    },
  ],
  [
    'SocialLogInData',
    SocialLogInData,
    {
      success: true,
      data: {
        id: '12',
        access_token: 'tok',
        email: null,
        userName: 'Fay',
        profileImage: null,
        socialNetwork: 'facebook',
        personal_inspiration: null,
        message: 'Signed in',
        product_accept_date: null,
        marketing_accept_date: null,
      },
    },
  ],
  ['ForgetPasswordData', ForgetPasswordData, { success: true, data: { message: 'Link sent' } }],
  [
    'ProfileData',
    ProfileData,
    {
      success: true,
      data: {
        email: 'ada@example.test',
        userName: 'Ada',
        personal_inspiration: 'Go',
        product_accept_date: null,
        marketing_accept_date: null,
        profileImage: 'https://pictures.example/a.png',
        message: 'Saved',
      },
    },
  ],
  ['DeleteUserAccountData', DeleteUserAccountData, { success: true, data: { message: 'Gone' } }],
  [
    'GetFavouriteData',
    GetFavouriteData,
    { success: true, data: [{ id: '1', user_id: '12', quote_id: '345', status: '1' }] },
  ],
  ['FavouriteQuoteData', FavouriteQuoteData, { success: false, data: { message: 'Added' } }],
  ['FavouriteSyncQuoteData', FavouriteSyncQuoteData, { success: true, data: { message: 'Synced' } }],
  ['FcmTokenData', FcmTokenData, { success: true, data: { message: 'Saved' } }],
];

const ENVELOPES_WITHOUT_PROFILE = RECORDS.filter(([name]) => name !== 'ProfileData');

describe.each(RECORDS)('%s', (_name, Record, sample) => {
  it('reads a fitting reply and writes it back key for key, ignoring keys it does not name', () => {
    const record = Record.fromJson({ ...sample, unexpected: { deep: [1, 2] } });
    expect(record).toBeInstanceOf(Record);
    expect(record.toJson()).toEqual(sample);
    expect(Object.keys(record.toJson())).toEqual(['success', 'data']);
  });

  it.each([
    ['"success" as a text', { success: 'true' }],
    ['"success" as a number', { success: 1 }],
    ['"data" as a text', { success: true, data: 'none' }],
  ])('refuses %s', (_case, json) => {
    expect(() => Record.fromJson(json as JsonObject)).toThrow(TypeError);
  });
});

describe.each(ENVELOPES_WITHOUT_PROFILE)('%s without "data"', (_name, Record) => {
  it('made empty, is no success, and reads back the same once written', () => {
    const empty = new Record();
    expect(empty.success === true).toBe(false);
    const again = Record.fromJson(empty.toJson() as JsonObject);
    expect(again.success === true).toBe(false);
    expect(again.toJson()).toEqual(empty.toJson());
  });

  it.each([
    ['absent', { success: true }],
    ['null', { success: true, data: null }],
  ])('reads "data" %s as null, and writes it as null', (_case, json) => {
    const record = Record.fromJson(json as JsonObject);
    expect([record.success, record.data]).toEqual([true, null]);
    expect(record.toJson()).toEqual({ success: true, data: null });
  });
});

describe('the exceptions and the user ids', () => {
  it.each([
    ['without "data"', { success: true }],
    ['with a "data" that is not an object', { success: true, data: [] }],
  ])('a profile reply %s does not build', (_case, json) => {
    expect(() => ProfileData.fromJson(json as JsonObject)).toThrow(TypeError);
  });

  it('an empty profile record cannot be written', () => {
    expect(() => new ProfileData().toJson()).toThrow(TypeError);
  });

  it.each([
    ['sign-up with the number 42', SignUpData, 42, true],
    ['sign-up with the text "42"', SignUpData, '42', false],
    ['sign-up with 4.5', SignUpData, 4.5, false],
    ['e-mail sign-in with the text "42"', LogInData, '42', true],
    ['e-mail sign-in with the number 42', LogInData, 42, false],
  ] as Array<[string, AnyRecord, unknown, boolean]>)('%s builds: %s', (_case, Record, userId, builds) => {
    const build = () => Record.fromJson({ success: true, data: { user_id: userId } } as JsonObject);
    if (builds) expect((build().data as { user_id: unknown }).user_id).toBe(userId);
    else expect(build).toThrow(TypeError);
  });

  it('an empty social sign-in user is written with "id" 0 and every other key null, in order', () => {
    const json = new SocialUser().toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 0],
      ['access_token', null],
      ['email', null],
      ['userName', null],
      ['profileImage', null],
      ['socialNetwork', null],
      ['personal_inspiration', null],
      ['message', null],
      ['product_accept_date', null],
      ['marketing_accept_date', null],
    ]);
  });

  it.each([
    ['an element that is not an object', { success: true, data: [{ quote_id: 'Q1' }, 'Q2'] }],
    ['a quote id as a number', { success: true, data: [{ quote_id: 12 }] }],
  ])('an active-quotes reply with %s does not build', (_case, json) => {
    expect(() => ActiveQuotesData.fromJson(json as JsonObject)).toThrow(TypeError);
  });
});
