// Result classes of the REST facade: sign-in answers and pages of cards.
// Unlike the model decoders, these read a few fields strictly and throw
// (never an ApiException) when the server sends them with the wrong type.
import { Profile } from './config';
import { ExplorePost, PromptCard } from './content';
import { _isMap, _list, _obj, _s, _strictNum, type Init, type JsonMap } from './json';

/** The JSON-object elements of answer["items"], copied. */
export function _items(answer: unknown): JsonMap[] {
  return _list(_obj(answer).items);
}

/** Coins of a reward: a number, or an object's "coins" plus "bonus". */
export function _rewardOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (_isMap(value)) {
    return _strictNum(value.coins, 'reward.coins') + _strictNum(value.bonus, 'reward.bonus');
  }
  return 0;
}

export class OtpTicket {
  readonly phone!: string;
  readonly debugCode!: string;
  readonly resendAfter!: number;
  readonly codeLength!: number;

  constructor(f: Init<OtpTicket>) {
    Object.assign(this, f);
  }

  /** Reads the code request's answer; `sentPhone` stands in when the answer names none. */
  static fromAnswer(answer: unknown, sentPhone: string): OtpTicket {
    const m = _obj(answer);
    return new OtpTicket({
      phone: _s(m.phone, sentPhone),
      debugCode: _s(m.debug_code),
      resendAfter: _strictNum(m.resend_after, 'resend_after', 60),
      codeLength: _strictNum(m.code_length, 'code_length', 5),
    });
  }
}

export class AuthResult {
  readonly accessToken!: string;
  readonly refreshToken!: string;
  readonly newUser!: boolean;
  readonly reward!: number;
  readonly profile!: Profile | null;

  constructor(f: Init<AuthResult>) {
    Object.assign(this, f);
  }

  static fromAnswer(answer: unknown): AuthResult {
    const m = _obj(answer);
    return new AuthResult({
      accessToken: _s(m.access_token),
      refreshToken: _s(m.refresh_token),
      newUser: m.new_user === true,
      reward: _rewardOf(m.reward),
      profile: _isMap(m.profile) ? Profile.fromJson({ ...m.profile }) : null,
    });
  }
}

export class PromptPage {
  readonly items!: readonly PromptCard[];
  readonly total!: number;
  readonly title!: string;

  constructor(f: Init<PromptPage>) {
    Object.assign(this, f);
  }

  /** A page from its answer; the title is the caller's pick of field. */
  static fromAnswer(answer: unknown, title: string): PromptPage {
    const m = _obj(answer);
    return new PromptPage({
      items: _items(m).map(PromptCard.fromJson),
      total: _strictNum(m.total, 'total'),
      title,
    });
  }
}

export class ExplorePage {
  readonly items!: readonly ExplorePost[];
  readonly total!: number;
  readonly botUsername!: string;

  constructor(f: Init<ExplorePage>) {
    Object.assign(this, f);
  }

  static fromAnswer(answer: unknown): ExplorePage {
    const m = _obj(answer);
    return new ExplorePage({
      items: _items(m).map(ExplorePost.fromJson),
      total: _strictNum(m.total, 'total'),
      botUsername: _s(m.bot_username),
    });
  }
}
