// The app's REST facade: one method per server endpoint, each answer read into
// model objects. Failures of the transport pass through as ApiException; a
// field read strictly with the wrong type fails the call with AnswerShapeError.
import { _isMap, _list, _obj, _s, _strictNum, _strictObj, type JsonMap } from '../models/json';
import {
  AuthResult,
  BalanceInfo,
  CategoryItem,
  CreditStatus,
  CryptoOrder,
  ExplorePage,
  GenModel,
  HelpArticleItem,
  HistoryItem,
  HomeBlock,
  InviteInfo,
  JobModel,
  MediaItem,
  NotificationItem,
  OtpTicket,
  PackagesInfo,
  PaymentItem,
  Profile,
  PromptCard,
  PromptPage,
  SpinInfo,
  SpinResult,
  SupportMsg,
  ToolItem,
} from '../models/models';
import { _items } from '../models/pages';
import { ApiClient, ApiException } from './api_client';
import {
  _seg,
  type BazaarPurchase,
  type BazaarVerification,
  type CreditHint,
  type CryptoSubmission,
  type DiscountCheck,
  type GenModels,
  type NotificationsPage,
  type ReactResult,
  type SupportThread,
  type TestPaymentDecision,
  type TestPaymentStart,
  type ZarinpalStart,
} from './api_types';
import { Store } from './storage';
import type { EarlyAnswer } from './early_answer';

export * from './api_types';
export { AuthResult, ExplorePage, OtpTicket, PromptPage } from '../models/models';

/**
 * Derived from the signature of `ApiClient.get`, so the types here follow the transport when its
 * options change.
 */
type _GetOptions = NonNullable<Parameters<ApiClient['get']>[1]>;
/** The transport's cancel handle for an in-flight GET. */
export type CancelToken = NonNullable<_GetOptions['cancelToken']>;
export type UploadProgress = (sent: number, total: number) => void;

/**
 * Looks the client up at each call, so loading this module does not touch it.
 */
const _client = (): ApiClient => ApiClient.i;

/**
 * The query goes out in insertion order, and the API tests compare that order; the transport
 * itself adds `lang` at the end. Methods below therefore add optional keys at a fixed place.
 */
async function _get(
  path: string,
  query?: Record<string, string | number>,
  cancelToken?: CancelToken,
): Promise<JsonMap> {
  return _obj(await _client().get(path, { query, cancelToken }));
}

/**
 * Without a body an empty object is posted, as for cancelling a job. Key order matters to the
 * tests here as well.
 */
async function _post(path: string, body: JsonMap = {}): Promise<JsonMap> {
  return _obj(await _client().post(path, { body }));
}

/** The job under "job", which must be an object. */
function _job(answer: JsonMap): JobModel {
  // An answer without a job fails here, so the methods that start or change a job never hand back
  // a blank one.
  return JobModel.fromJson(_strictObj(answer.job, 'job'));
}

/** Only the JSON boolean true. */
function _flag(v: unknown): boolean {
  // A missing field, 1 or the text "true" all read as false.
  return v === true;
}

/**
 * Frozen because it is shared; `loadDevice` replaces the object instead of filling it in.
 */
const _EMPTY_DEVICE: Readonly<JsonMap> = Object.freeze({});

/**
 * Apart from the static device descriptor the facade keeps no state. Path parameters go through
 * `_seg`, and optional values are mostly left out of a request rather than sent as null; the
 * exceptions are noted where they occur.
 */
export class Api {
  static readonly i = new Api();

  /** Device descriptor carried by the sign-in calls; empty until `loadDevice`. */
  static device: Readonly<JsonMap> = _EMPTY_DEVICE;

  /**
   * Has to finish before the sign-in calls, which otherwise send an empty device. The id is
   * awaited before the assignment, so no call can see a half-filled descriptor.
   */
  static async loadDevice(appVersion: string, model: string, versionCode: number): Promise<void> {
    const deviceId = await Store.i.deviceId();
    Api.device = Object.freeze({
      device_id: deviceId,
      platform: 'android',
      model,
      app_version: appVersion,
      version_code: versionCode,
    });
  }

  /** Absolute URL of a media path or URL from the server. */
  url(path: string): string {
    return _client().fullUrl(path);
  }

  // ---- configuration, sign-in and account ----

  /** `early`: the same request already sent by the web page, whose answer is taken instead of asking again. */
  async configRaw(versionCode: number, early: EarlyAnswer | null = null): Promise<JsonMap> {
    // Goes out without the access token, so it also works before sign-in.
    return _obj(
      await _client().get('/config', {
        query: { version_code: versionCode, channel: 'market' },
        auth: false,
        early,
        // It is cached: a body that is not an object must never replace a good copy.
        objectOnly: true,
      }),
    );
  }

  async otpRequest(phone: string, lang: string, ref?: string | null): Promise<OtpTicket> {
    const body: JsonMap = { phone, device: Api.device };
    // An empty referral code is left out just like null. `lang` is added after it to keep the key
    // order: phone, device, ref, lang.
    if (ref) body.ref = ref;
    body.lang = lang;
    const answer = await _client().post('/auth/otp/request', { body, auth: false });
    return OtpTicket.fromAnswer(answer, phone);
  }

  async otpVerify(phone: string, code: string, lang: string, ref?: string | null): Promise<AuthResult> {
    // The device is read at the time of this call, not carried over from the code request.
    const body: JsonMap = { phone, code, device: Api.device };
    if (ref) body.ref = ref;
    body.lang = lang;
    return AuthResult.fromAnswer(await _client().post('/auth/otp/verify', { body, auth: false }));
  }

  /** Server-side sign-out; a refusal or network failure is not the caller's concern. */
  async logout(): Promise<void> {
    // Read at each attempt: an expired access token makes the client refresh first, and then the
    // refresh token to revoke is the new one.
    const body = async (): Promise<JsonMap> => {
      const refresh = await Store.i.refreshToken;
      const b: JsonMap = {};
      if (refresh) b.refresh_token = refresh;
      // Signs out this device alone. Without a stored refresh token this is the body's sole field.
      b.all_devices = false;
      return b;
    };
    try {
      // The body is passed as a function so that the client can build it anew for a second
      // attempt.
      await _client().request('POST', '/auth/logout', { body });
    } catch (e) {
      // Refusals and transport failures end here; any other error is a fault in the program and is
      // passed on.
      if (!(e instanceof ApiException)) throw e;
    }
  }

  async me(): Promise<Profile> {
    const m = await _get('/me');
    return Profile.fromJson(_strictObj(m.profile, 'profile'));
  }

  /**
   * A partial update: null and undefined both mean "leave as it is", so this method cannot set a
   * field to null. For example, `{ lang: 'en', theme: null }` sends just `lang`.
   */
  async updateMe(c: {
    displayName?: string | null;
    lang?: string | null;
    theme?: string | null;
    avatarMediaId?: number | null;
  }): Promise<Profile> {
    const body: JsonMap = {};
    // Compared with null rather than tested for truth, so an empty display name is still sent.
    if (c.displayName != null) body.display_name = c.displayName;
    if (c.lang != null) body.lang = c.lang;
    if (c.theme != null) body.theme = c.theme;
    if (c.avatarMediaId != null) body.avatar_media_id = c.avatarMediaId;
    const m = _obj(await _client().patch('/me', body));
    return Profile.fromJson(_strictObj(m.profile, 'profile'));
  }

  async deleteAccount(): Promise<JsonMap> {
    return _obj(await _client().delete('/me/account'));
  }

  async genModels(): Promise<GenModels> {
    const m = await _get('/models');
    // `fromJson` is handed to `map` directly, here and in the other list methods. It thus also
    // receives the index as a second argument, which matters if a second parameter is ever added
    // to it.
    return {
      defaultCode: _s(m.default_code),
      items: _items(m).map(GenModel.fromJson),
      selected: _s(m.selected),
    };
  }

  async pickModel(code: string): Promise<JsonMap> {
    return _post('/models/pick', { code });
  }

  // ---- content ----

  /** The feed as it came; an answer that is not an object fails, so that it never replaces the cached feed. */
  async homeRaw(): Promise<JsonMap> {
    return _strictObj(await _client().get('/home'), 'home');
  }

  /** Home sections of a fresh or cached answer, empty ones dropped. */
  homeFromRaw(answer: unknown): HomeBlock[] {
    const sections = _obj(answer).sections;
    // The input may be a cached copy of any shape; without a list of sections the feed is simply
    // empty instead of failing.
    if (!Array.isArray(sections)) return [];
    // Emptiness is a property of the parsed block, so the filter has to come after the mapping.
    return _list(sections)
      .map(HomeBlock.fromJson)
      .filter((b) => !b.isEmpty);
  }

  async categories(c: { q?: string } = {}): Promise<CategoryItem[]> {
    // A missing and an empty search text are treated alike: neither sends `q`.
    const q = c.q ?? '';
    const m = await _get('/categories', q !== '' ? { q } : {});
    return _items(m).map(CategoryItem.fromJson);
  }

  async category(id: number, limit: number, offset: number): Promise<PromptPage> {
    const m = await _get(`/categories/${_seg(id)}`, { limit, offset });
    // A category's answer carries its heading under "name", while the carousel and the search use
    // "title".
    return PromptPage.fromAnswer(m, _s(m.name));
  }

  async carousel(key: string, limit: number, offset: number): Promise<PromptPage> {
    const m = await _get(`/carousel/${_seg(key)}`, { limit, offset });
    return PromptPage.fromAnswer(m, _s(m.title));
  }

  async promptsPage(
    q: string,
    sort: string,
    categoryId: number | null | undefined,
    capability: string,
    inputMode: string,
    limit: number,
    offset: number,
  ): Promise<PromptPage> {
    // `q` and `sort` are sent even when empty; the filters between them and the paging are sent
    // only when set.
    const query: Record<string, string | number> = { q, sort };
    // Here a category id of 0 would be sent, unlike in `explore`, which treats 0 as no filter.
    if (categoryId != null) query.category_id = categoryId;
    if (capability !== '') query.capability = capability;
    if (inputMode !== '') query.input_mode = inputMode;
    query.limit = limit;
    query.offset = offset;
    const m = await _get('/prompts/search', query);
    return PromptPage.fromAnswer(m, _s(m.title));
  }

  async prompt(id: number): Promise<PromptCard> {
    const m = await _get(`/prompts/${_seg(id)}`);
    return PromptCard.fromJson(_strictObj(m.prompt, 'prompt'));
  }

  async savePrompt(id: number): Promise<boolean> {
    // The result is the server's own statement of the new state, not an assumption that the call
    // worked.
    return _flag(_obj(await _client().put(`/prompts/${_seg(id)}/save`)).saved);
  }

  async unsavePrompt(id: number): Promise<boolean> {
    // Returns the `saved` flag, not success: an unsave answered with `saved: false` gives false
    // although the call went through. A refused call throws instead.
    return _flag(_obj(await _client().delete(`/prompts/${_seg(id)}/save`)).saved);
  }

  async react(id: number, kind: string): Promise<ReactResult> {
    const m = await _post(`/prompts/${_seg(id)}/react`, { kind });
    // The counts are read strictly, so a broken answer fails the call rather than putting wrong
    // numbers on the prompt.
    return {
      dislikes: _strictNum(m.dislike_count, 'dislike_count'),
      likes: _strictNum(m.like_count, 'like_count'),
      mine: _s(m.my_reaction),
    };
  }

  async reportPrompt(id: number, kind: string, note: string, imageIndex?: number | null): Promise<JsonMap> {
    const body: JsonMap = { kind };
    if (note !== '') body.note = note;
    // Index 0 is a valid image, so the test is against null and not for truth.
    if (imageIndex != null) body.image_index = imageIndex;
    return { ...(await _post(`/prompts/${_seg(id)}/report`, body)) };
  }

  async savedPrompts(limit: number, offset: number): Promise<PromptPage> {
    return PromptPage.fromAnswer(await _get('/me/saved-prompts', { limit, offset }), '');
  }

  async usedPrompts(limit: number, offset: number): Promise<PromptPage> {
    return PromptPage.fromAnswer(await _get('/me/used-prompts', { limit, offset }), '');
  }

  async explore(categoryId: number, c: { offset?: number } = {}): Promise<ExplorePage> {
    const query: Record<string, string | number> = {};
    // Zero and negative ids mean all categories, and the filter is then left out.
    if (categoryId > 0) query.category_id = categoryId;
    // The page size is fixed, so a caller that loads further pages advances the offset by 8: 0, 8,
    // 16.
    query.limit = 8;
    query.offset = c.offset ?? 0;
    return ExplorePage.fromAnswer(await _get('/explore', query));
  }

  async tools(q = ''): Promise<ToolItem[]> {
    const m = await _get('/tools', q !== '' ? { q } : {});
    return _items(m).map(ToolItem.fromJson);
  }

  async tool(key: string): Promise<ToolItem> {
    const m = await _get(`/tools/${_seg(key)}`);
    return ToolItem.fromJson(_strictObj(m.tool, 'tool'));
  }

  // ---- jobs ----

  /** `mediaIds`: the reference image, sent as "media_ids" only when there is one. */
  async generate(prompt: string, aspect: string, mediaIds: readonly number[] = []): Promise<JobModel> {
    // Style and count are fixed here; callers choose the prompt, the aspect and the reference
    // image.
    const body: JsonMap = { prompt, aspect, style: 'real', count: 1 };
    if (mediaIds.length > 0) body.media_ids = [...mediaIds];
    return _job(await _post('/jobs/generate', body));
  }

  /** The server's richer rewrite of a prompt, or the prompt itself when it sends none. */
  async improvePrompt(prompt: string): Promise<string> {
    const m = await _post('/jobs/improve', { prompt });
    // The second argument is the fallback, so the caller can put the result straight back into its
    // input.
    return _s(m.prompt, prompt);
  }

  async editImage(prompt: string, mediaIds: readonly number[]): Promise<JobModel> {
    // Unlike in `generate`, `media_ids` is sent even when the list is empty.
    return _job(await _post('/jobs/edit', { prompt, media_ids: [...mediaIds] }));
  }

  async runTool(
    toolKey: string,
    mediaIds: readonly number[],
    fills: Readonly<Record<string, string>>,
    c: { prompt?: string | null; aspect?: string } = {},
  ): Promise<JobModel> {
    // The list and the map are copied, so the request body does not share them with the caller.
    const body: JsonMap = { tool_key: toolKey, media_ids: [...mediaIds], fills: { ...fills } };
    // An empty prompt is left out, but the text is not trimmed: a prompt of spaces would be sent.
    // `runPrompt` does trim.
    if (c.prompt) body.prompt = c.prompt;
    // Added last to keep the key order, with 'sq' standing in when the caller names no aspect.
    body.aspect = c.aspect ?? 'sq';
    return _job(await _post('/jobs/tool', body));
  }

  async runPrompt(
    promptId: number,
    variant: string,
    mediaIds: readonly number[],
    fills: Readonly<Record<string, string>>,
    aspect: string,
    prompt?: string | null,
  ): Promise<JobModel> {
    const body: JsonMap = {
      prompt_id: promptId,
      variant,
      media_ids: [...mediaIds],
      fills: { ...fills },
      aspect,
    };
    // ' red hat ' is sent as 'red hat', while null and a text of spaces leave the key out.
    const trimmed = (prompt ?? '').trim();
    if (trimmed !== '') body.prompt = trimmed;
    return _job(await _post('/jobs/prompt', body));
  }

  async job(id: number, cancelToken?: CancelToken): Promise<JobModel> {
    // The undefined holds the place of the query, which this path does not use, so that the cancel
    // token comes third.
    return _job(await _get(`/jobs/${_seg(id)}`, undefined, cancelToken));
  }

  async cancelJob(id: number): Promise<JobModel> {
    return _job(await _post(`/jobs/${_seg(id)}/cancel`));
  }

  async regenerate(id: number): Promise<JobModel> {
    return _job(await _post(`/jobs/regenerate/${_seg(id)}`));
  }

  async editResult(id: number, prompt: string): Promise<JobModel> {
    return _job(await _post(`/jobs/edit-result/${_seg(id)}`, { prompt }));
  }

  async activeJob(): Promise<JobModel | null> {
    const job = (await _get('/jobs/active')).job;
    // Having no active job is a normal outcome, so anything but an object reads as null, where
    // `_job` would fail the call.
    return _isMap(job) ? JobModel.fromJson(job) : null;
  }

  async activeJobs(cancelToken?: CancelToken): Promise<JobModel[]> {
    const m = await _get('/jobs/active/all', undefined, cancelToken);
    return _list(m.jobs).map(JobModel.fromJson);
  }

  async creditHint(section: string, c: { toolKey?: string | null } = {}): Promise<CreditHint> {
    const query: Record<string, string | number> = { section };
    if (c.toolKey != null) query.tool_key = c.toolKey;
    const m = await _get('/jobs/credit/hint', query);
    // An absent status is allowed and read from an empty object; one that is present with the
    // wrong type fails the call.
    const status = m.status == null ? {} : _strictObj(m.status, 'status');
    return { hint: _s(m.hint), status: CreditStatus.fromJson(status) };
  }

  async feedback(jobId: number, liked: boolean): Promise<JsonMap> {
    return _post('/feedback', { job_id: jobId, liked });
  }

  /** Fire-and-forget problem report: never fails. */
  async reportError(
    code: string,
    detail: string,
    jobId: number,
    message: string,
    section: string,
    context?: Readonly<JsonMap> | null,
  ): Promise<void> {
    // Building the body lies inside the `try` as well, so a fault there cannot reach the caller,
    // who is often already handling another error.
    try {
      // The job id travels as text: 7 becomes '7', while 0 and below become an empty string for a
      // report without a job.
      const body: JsonMap = {
        section,
        code,
        message,
        detail,
        job_id: jobId >= 1 ? String(jobId) : '',
      };
      if (context != null) body.context = context;
      // The await is needed: a promise returned or left alone would reject outside this `try`.
      await _post('/reports', body);
    } catch {
      // a report that cannot be sent is dropped
    }
  }

  async history(): Promise<HistoryItem[]> {
    // Asks for 40 entries and offers no offset, so the works page has no further page to load. The
    // answer's order is kept.
    return _items(await _get('/me/history', { limit: 40 })).map(HistoryItem.fromJson);
  }

  async upload(path: string, c: { kind?: string; onProgress?: UploadProgress } = {}): Promise<MediaItem> {
    // The path refers to a local image, which goes through the client's own upload call instead of
    // the JSON helpers. Without a kind it is sent as 'input'.
    return MediaItem.fromJson(await _client().uploadImage(path, c.kind ?? 'input', c.onProgress));
  }

  // ---- shop and payments ----

  async packages(): Promise<PackagesInfo> {
    return PackagesInfo.fromJson(await _get('/payments/packages'));
  }

  async checkDiscount(code: string, packageIndex: number): Promise<DiscountCheck> {
    const m = await _post('/payments/discount/check', { code, package_index: packageIndex });
    // The answer's `final_price` becomes `price`. All three numbers are strict, because a missing
    // price must fail and not look like a free package.
    return {
      original: _strictNum(m.original_price, 'original_price'),
      percent: _strictNum(m.percent, 'percent'),
      price: _strictNum(m.final_price, 'final_price'),
    };
  }

  async verifyBazaarPurchase(purchase: BazaarPurchase): Promise<BazaarVerification> {
    // The fields are passed on as they came. A signature holds for the exact text it was made
    // over, so parsing and rewriting `originalJson` would break its match with `dataSignature`.
    const m = await _post('/payments/bazaar', {
      product_id: purchase.productId,
      order_id: purchase.orderId,
      purchase_token: purchase.purchaseToken,
      package_name: purchase.packageName,
      purchase_state: purchase.purchaseState,
      purchase_time: purchase.purchaseTime,
      original_json: purchase.originalJson,
      data_signature: purchase.dataSignature,
      payload: purchase.payload,
    });
    // A status other than 'paid' is not an error: the call resolves with `paid` false. Callers
    // must test the flag before treating the purchase as complete.
    return { coins: _strictNum(m.coins, 'coins'), paid: _s(m.status) === 'paid' };
  }

  async payCard(packageIndex: number, receiptMediaId: number, discountCode?: string | null): Promise<number> {
    // Takes a media id, so the receipt image has to be uploaded before this call.
    const body: JsonMap = { package_index: packageIndex, receipt_media_id: receiptMediaId };
    // Null and an empty code both mean no discount, here and in the other two payment starts.
    if (discountCode) body.discount_code = discountCode;
    return _strictNum((await _post('/payments/card', body)).payment_id, 'payment_id');
  }

  async payZarinpal(packageIndex: number, discountCode?: string | null): Promise<ZarinpalStart> {
    const body: JsonMap = { package_index: packageIndex };
    if (discountCode) body.discount_code = discountCode;
    const m = await _post('/payments/zarinpal', body);
    // The payment id is strict because the payment is looked up by it later; the address is read
    // leniently.
    return { payUrl: _s(m.pay_url), paymentId: _strictNum(m.payment_id, 'payment_id') };
  }

  async cryptoStart(
    packageIndex: number,
    walletId: number,
    discountCode?: string | null,
  ): Promise<CryptoOrder> {
    const body: JsonMap = { package_index: packageIndex, wallet_id: walletId };
    if (discountCode) body.discount_code = discountCode;
    // The order read here belongs to the payment that `cryptoSubmit` later names by its id.
    return CryptoOrder.fromJson(await _post('/payments/crypto/start', body));
  }

  async cryptoSubmit(paymentId: number, txid: string): Promise<CryptoSubmission> {
    const m = await _post('/payments/crypto/submit', { payment_id: paymentId, txid });
    // A submitted transaction may still be unpaid: `paid` is true for the status 'paid' alone, and
    // `confirmations` is given in either case.
    return {
      confirmations: _strictNum(m.confirmations, 'confirmations'),
      message: _s(m.message),
      paid: _s(m.status) === 'paid',
    };
  }

  async testPaymentStart(packageIndex: number): Promise<TestPaymentStart> {
    const m = await _post('/payments/test/start', { package_index: packageIndex });
    // The status is passed on as text, without being reduced to a flag as in the Bazaar and crypto
    // answers.
    return {
      coins: _strictNum(m.coins, 'coins'),
      paymentId: _strictNum(m.payment_id, 'payment_id'),
      status: _s(m.status),
    };
  }

  async testPaymentDecide(paymentId: number, status: string): Promise<TestPaymentDecision> {
    const m = await _post(`/payments/test/${_seg(paymentId)}/decide`, { status });
    return { credited: _flag(m.credited), idempotent: _flag(m.idempotent), status: _s(m.status) };
  }

  async myPayments(): Promise<PaymentItem[]> {
    // A fixed limit without an offset: the caller gets one batch of up to 30 payments and cannot
    // page further.
    return _items(await _get('/payments', { limit: 30 })).map(PaymentItem.fromJson);
  }

  async payment(id: number): Promise<PaymentItem> {
    const m = await _get(`/payments/${_seg(id)}`);
    return PaymentItem.fromJson(_strictObj(m.payment, 'payment'));
  }

  async balance(): Promise<BalanceInfo> {
    return BalanceInfo.fromJson(await _get('/me/balance', { limit: 40 }));
  }

  // ---- rewards ----

  async spin(): Promise<SpinInfo> {
    return SpinInfo.fromJson(await _get('/spin'));
  }

  async spinPlay(source: string): Promise<SpinResult> {
    return SpinResult.fromJson(await _post('/spin/play', { source }));
  }

  async invite(): Promise<InviteInfo> {
    return InviteInfo.fromJson(await _get('/invite'));
  }

  async claimReferral(code: string): Promise<Profile | null> {
    // Codes are often pasted with spaces around them: ' AB12 ' is sent as 'AB12'.
    const m = await _post('/referral/claim', { code: code.trim() });
    // Null means that the claim was accepted but no profile came with it; a refused claim throws
    // instead.
    return _isMap(m.profile) ? Profile.fromJson(m.profile) : null;
  }

  // ---- notifications, support and help ----

  async notifications(limit: number): Promise<NotificationsPage> {
    const m = await _get('/notifications', { limit });
    // The unread count comes from the server and is not counted from `items`, which hold at most
    // one batch.
    return { items: _items(m).map(NotificationItem.fromJson), unread: _strictNum(m.unread, 'unread') };
  }

  /** Marks one notification read, or all of them when no id is given. */
  async markRead(id?: number | null): Promise<JsonMap> {
    // Null is sent on purpose, since it stands for all notifications. An undefined value would
    // drop out of the JSON, and `??` keeps an id of 0.
    return _post('/notifications/read', { notification_id: id ?? null });
  }

  async support(): Promise<SupportThread> {
    const m = await _get('/support', { limit: 60 });
    // The two unread counters are strict, so a missing one fails the whole thread; the welcome
    // text is read leniently.
    return {
      items: _items(m).map(SupportMsg.fromJson),
      unreadAdmin: _strictNum(m.unread_admin_count, 'unread_admin_count'),
      unreadUser: _strictNum(m.unread_user_count, 'unread_user_count'),
      welcome: _s(m.welcome),
    };
  }

  async supportSend(text: string, c: { mediaId?: number | null } = {}): Promise<JsonMap> {
    const body: JsonMap = { text };
    if (c.mediaId != null) body.media_id = c.mediaId;
    return _post('/support', body);
  }

  async helpArticles(): Promise<HelpArticleItem[]> {
    // The list lies under its own key, "articles", so it is read with `_list` rather than through
    // `_items`.
    return _list((await _get('/help/articles')).articles).map(HelpArticleItem.fromJson);
  }
}
