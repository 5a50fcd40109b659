import { renderHook } from '@testing-library/react-native';
import { useSettings } from '../providers/context';
import { L, strings, useL, type StringKey } from './strings';

jest.mock('../providers/context', () => ({ useSettings: jest.fn() }));

const ZWNJ = '\u200c';
const PERSIAN_LETTER = /[\u0600-\u06ff]/;

// The groups of the table, each in its order.
const GROUPS: [string, number, string][] = [
  [
    'General',
    32,
    'app_name ok cancel retry close save send next back done delete share copy copied search see_all ' +
      'loading empty error_generic error_network offline_banner offline_action coins coin_unit more ' +
      'prompt_detail_subtitle prompt_apply_edit prompt_credit_confirmation free_unit toman yes no',
  ],
  [
    'Sign-in, session and guest gate',
    33,
    'login_title login_sub phone_label phone_hint phone_only_iran send_code otp_title otp_sub ' +
      'otp_resend otp_resend_in otp_verify otp_wrong change_number welcome_gift terms_note logout ' +
      'logout_confirm session_expired invite_code_optional invite_code_invalid invite_code_self ' +
      'invite_code_already_claimed guest_title guest_sub login_cta gate_title gate_body_create ' +
      'gate_body_buy gate_body_photo gate_body_generic gate_continue gate_later gate_free_note',
  ],
  [
    'Navigation, home and first-run tutorial',
    44,
    'nav_home nav_account nav_prompts nav_history filter_label search_prompts prompts_sub nav_create ' +
      'nav_edit prompt_section_title prompt_placeholder prompt_hint_better prompt_ref_title ' +
      'style_about prompt_ref_sub prompt_ref_selected prompt_improve_title prompt_improve_sub ' +
      'all_prompts smart_tools inspiration home_search_hint greeting_default greeting_sub_default ' +
      'tutorial_skip tutorial_step_count tutorial_1_title tutorial_1_body tutorial_2_title ' +
      'tutorial_2_body tutorial_3_title tutorial_3_body tutorial_4_title tutorial_4_body ' +
      'tutorial_5_title tutorial_5_body tutorial_finish_title tutorial_finish_body tutorial_start ' +
      'my_balance buy_coins_short maintenance notifications mark_all_read',
  ],
  [
    'Prompt library, filters and explore',
    40,
    'categories_title category_count prompts filters clear_filters reset_filters show_results ' +
      'sort_by sort_newest sort_oldest sort_least_used sort_top sort_most_used sort_most_liked ' +
      'filter_category filter_all_categories filter_prompt_type filter_any_type filter_generate ' +
      'filter_edit filter_photos filter_any_photos filter_no_photo filter_one_photo filter_two_photos ' +
      'filter_multi_photos filter_categories_error filter_empty nav_explore explore_title explore_sub ' +
      'explore_empty explore_use explore_use_variant explore_more explore_locked explore_copy_full ' +
      'explore_bot view_grid view_feed',
  ],
  [
    'Tools and on-device composers',
    42,
    'tools_title tools_all tool_run tool_needs_photo tool_needs_two tool_fill_vars tool_pick_photo ' +
      'tool_pick_photo2 tool_pick_person1 tool_pick_person2 upload_wait photo_n tool_no_photo_needed ' +
      'tool_before tool_after tool_sample_title tool_sample_drag usage_note used_times camera ' +
      'gallery_pick local_free_note local_pick_first text_content text_hint text_empty text_size ' +
      'text_color text_outline text_bold text_drag_hint collage_layout layout_2col layout_2row ' +
      'layout_grid4 layout_3strip collage_gap collage_radius collage_bg collage_need collage_ratio ' +
      'photo_unreadable',
  ],
  [
    'Creating and editing',
    43,
    'create_title edit_title prompt_label prompt_hint aspect style count model model_default ' +
      'generate_btn edit_btn cost_hint variables_title variant_pick prompt_empty edit_photos_title ' +
      'edit_photos_note edit_needs_photo edit_photos_full edit_ideas to_prompt_btn to_prompt_note ' +
      'edit_your_photos edit_photos_hint edit_add_photo edit_new_photo edit_what_change ' +
      'edit_prompt_hint edit_examples edit_clear_prompt edit_quick_title edit_quick_sub edit_show_all ' +
      'edit_show_less edit_your_balance edit_this_cost edit_apply_cta edit_img2prompt_title ' +
      'edit_img2prompt_desc edit_start edit_quality_tip copy_prompt photo_not_image',
  ],
  [
    'About card',
    11,
    'developer_about_title developer_app_name developer_app_tagline developer_app_description ' +
      'developer_label developer_name developer_stack_label developer_stack developer_badge_mobile ' +
      'developer_badge_ai developer_badge_made',
  ],
  [
    'Prompt detail, saved and used prompts',
    27,
    'saved_prompts_title used_prompts_title saved_prompts_empty used_prompts_empty saved_prompts ' +
      'used_prompts prompt_saved prompt_unsaved save_prompt unsave_prompt prompt_saved_error ' +
      'use_prompt prompt_run prompt_text_title fill_all prompt_need_photo samples prompt_show_full ' +
      'prompt_collapse prompt_full_title prompt_close apply_edit cancel_edit prompt_edit_local_note ' +
      'prompt_revert_edit fill_this_field required_field',
  ],
  [
    'Jobs and results',
    45,
    'in_progress queue_position stage_queued stage_start stage_prepare stage_thinking stage_render ' +
      'stage_finish cancel_job aj_queued aj_processing aj_done aj_failed aj_cancelled aj_starting ' +
      'aj_almost aj_left aj_queue_hint aj_view aj_retry cancel_job_q job_failed job_stuck ' +
      'job_error_title job_error_retry job_error_report job_error_reported result_title ' +
      'save_to_gallery saved regenerate edit_this like_result dislike_result thanks_feedback ' +
      'result_subtitle_done result_subtitle_edit_done result_subtitle_failed result_final_badge ' +
      'output_details detail_aspect detail_format detail_size detail_resolution feedback_q',
  ],
  [
    'Account, settings, privacy, help and terms',
    74,
    'account_title profile_edit display_name my_works balance_title transactions purchases ' +
      'bonus_quota settings language theme theme_light theme_dark theme_system about version ' +
      'profile_saved change_avatar phone_verified quick_access lang_fa lang_en check_update ' +
      'purchase_total push_title push_note push_denied neon_title neon_note acc_group_app ' +
      'acc_group_security acc_group_support language_note theme_note creative_features ' +
      'creative_features_note output_quality output_quality_note privacy_title privacy_policy_title ' +
      'privacy_policy_body delete_account delete_account_note delete_account_confirm account_deleted ' +
      'privacy_note help_center help_center_note support_note my_works_note notifications_note ' +
      'invite_note support_quick_note version_app update_app_title update_note update_new_badge ' +
      'update_cta update_to_date update_checking terms_title privacy_sec_account privacy_sec_notif ' +
      'privacy_phone_verified privacy_phone_pending help_q_coins help_a_coins help_q_time help_a_time ' +
      'help_q_refund help_a_refund help_q_support help_a_support terms_body',
  ],
  [
    'Buying coins and payments',
    35,
    'buy_title pick_package pay_method payment_methods_unavailable pay_card pay_zarinpal pay_crypto ' +
      'discount_code discount_apply discount_ok amount_due crypto_order card_number card_holder ' +
      'card_steps upload_receipt receipt_sent zarinpal_open zarinpal_wait crypto_network ' +
      'crypto_address crypto_amount crypto_txid crypto_submit crypto_steps payment_pending ' +
      'payment_paid payment_rejected check_payment crypto_rate crypto_confirm_n crypto_txid_empty ' +
      'crypto_discard_title crypto_discard_body crypto_discard_ok',
  ],
  [
    'Invitations, lucky wheel, support and gifts',
    47,
    'invite_title invite_sub invite_link invite_code_title invite_code_help share_code copy_code ' +
      'enter_invite_code enter_invite_code_help invite_code_hint submit_invite_code ' +
      'invite_code_required invite_code_success invite_share_code invite_count mission_progress ' +
      'mission_reward spin_title spin_play spin_free_left spin_with_invite spin_with_coin ' +
      'support_title support_hint support_sent support_you support_admin support_new attach_photo ' +
      'invite_unit spin_stats spin_prizes spin_blank gift_title gift_body gift_body_n gift_cta ' +
      'gift_close cd_days cd_hours cd_mins cd_secs chance_n spin_no_chance spin_won spin_lost ' +
      'spin_gate',
  ],
  [
    'Update offer',
    10,
    'update_title update_available update_none update_now update_later update_mandatory ' +
      'update_market update_download changelog update_size',
  ],
  [
    'Error texts',
    10,
    'err_no_credit err_already_running err_queue_full err_cooldown err_prompt_blocked ' +
      'err_feature_off err_app_off err_banned err_login_required err_too_many_attempts',
  ],
  [
    'Job notifications',
    6,
    'notif_job_done notif_job_body notif_job_failed notif_job_failbody notif_job_channel ' +
      'notif_job_running',
  ],
];

const entries = Object.entries(strings);

function placeholders(s: string): string[] {
  return Array.from(new Set(s.match(/\{[a-z_]+\}/g) ?? [])).sort();
}

describe('string table', () => {
  it('holds exactly the 499 keys, group after group in order', () => {
    const groups = GROUPS.map(([name, count, keys]) => [name, count, keys.split(/\s+/)] as const);
    for (const [name, count, keys] of groups) expect([name, keys.length]).toEqual([name, count]);
    const expected = groups.flatMap(([, , keys]) => keys);
    expect(expected).toHaveLength(499);
    expect(Object.keys(strings)).toEqual(expected);
  });

  it('gives every key a Persian and an English text', () => {
    const bad = entries.filter(
      ([, e]) => e.length !== 2 || e[0].trim() === '' || e[1].trim() === '' || e[0] !== e[0].trim(),
    );
    expect(bad.map(([k]) => k)).toEqual([]);
  });

  it('writes Persian texts in Persian script and English texts without it', () => {
    const faNotPersian = entries.filter(([, [fa]]) => !PERSIAN_LETTER.test(fa)).map(([k]) => k);
    const enPersian = entries.filter(([, [, en]]) => PERSIAN_LETTER.test(en)).map(([k]) => k);
    expect({ faNotPersian, enPersian }).toEqual({ faNotPersian: [], enPersian: [] });
  });

  it('has the same placeholders in both languages', () => {
    const diff = entries
      .filter(([, [fa, en]]) => placeholders(fa).join() !== placeholders(en).join())
      .map(([k]) => k);
    expect(diff).toEqual([]);
  });

  it('keeps the placeholders the callers fill', () => {
    const withPlaceholders = Object.fromEntries(
      entries.filter(([, [, en]]) => placeholders(en).length > 0).map(([k, [, en]]) => [k, placeholders(en)]),
    );
    expect(Object.keys(withPlaceholders)).toHaveLength(30);
    expect(withPlaceholders).toMatchObject({
      otp_sub: ['{phone}'],
      tutorial_step_count: ['{current}', '{total}'],
      purchase_total: ['{n}', '{t}'],
      crypto_confirm_n: ['{m}', '{n}'],
      mission_progress: ['{done}', '{target}'],
      spin_stats: ['{s}', '{w}'],
      invite_share_code: ['{code}'],
    });
  });

  it('uses zero-width non-joiners only inside Persian words', () => {
    const misplaced = entries
      .filter(
        ([, [fa, en]]) =>
          en.includes(ZWNJ) ||
          new RegExp(`(^|[\\s\\p{P}${ZWNJ}])${ZWNJ}|${ZWNJ}($|[\\s\\p{P}])`, 'u').test(fa),
      )
      .map(([k]) => k);
    expect(misplaced).toEqual([]);
  });

  it('separates the verb prefix می and the plural ها from a joining letter', () => {
    const glued = entries
      .filter(
        ([, [fa]]) =>
          /(^|[\s«(])ن?می(?=[\u0600-\u06ff])/.test(fa) ||
          /[بپتثجچحخسشصضطظعغفقکگلمنهی](ها|های)(?=[\s.،؛!؟,)…]|$)/.test(fa),
      )
      .map(([k]) => k);
    expect(glued).toEqual([]);
  });

  it.each([
    ['tutorial_1_body', 'ایده\u200cات'],
    ['tutorial_3_title', 'دسته\u200cبندی\u200cهای'],
    ['tutorial_3_body', 'سریع\u200cتر'],
    ['tutorial_4_body', 'بخش\u200cهای'],
    ['tutorial_5_body', 'علاقه\u200cمندی\u200cها'],
    ['tutorial_5_body', 'دسترس\u200cاند'],
    ['tutorial_finish_title', 'همه\u200cچیز'],
    ['tutorial_finish_body', 'می\u200cتونی'],
    ['aj_almost', 'می\u200cشود'],
    ['login_cta', 'ثبت\u200cنام'],
    ['prompts', 'پرامپت\u200cها'],
  ])('restores the non-joiner in %s (%s)', (key, word) => {
    expect(strings[key as StringKey][0]).toContain(word);
  });

  it('keeps the line breaks of the terms in both languages', () => {
    const [fa, en] = strings.terms_body!;
    expect(fa.split('\n').length).toBeGreaterThan(3);
    expect(en.split('\n').length).toBe(fa.split('\n').length);
  });
});

describe('L.t', () => {
  it.each(['no_such_key', 'constructor', 'toString', '__proto__', ''])(
    'shows the unknown key "%s" between ⟪ ⟫ in both languages',
    (key) => {
      // A key from outside the code (a server's, say) is not typed: it still shows, marked.
      expect(L.fa.t(key as StringKey)).toBe(`⟪${key}⟫`);
      expect(L.en.t(key as StringKey)).toBe(`⟪${key}⟫`);
    },
  );

  it('gives the first text in Persian and the second in English', () => {
    expect([L.fa.t('ok'), L.en.t('ok')]).toEqual(['باشه', 'OK']);
    expect([new L(true).t('retry'), new L(false).t('retry')]).toEqual(['تلاش دوباره', 'Retry']);
  });

  it.each([
    ['en', false],
    ['fa', true],
    ['ar', true],
    ['de', true],
    ['EN', true],
    ['', true],
    [null, true],
    [undefined, true],
  ])('L.of(%p) is Persian: %p', (lang, fa) => {
    const l = L.of(lang);
    expect(l.isFa).toBe(fa);
    expect(l).toBe(fa ? L.fa : L.en);
  });
});

describe('L.t2', () => {
  it.each([
    [L.fa, { current: '۲', total: '۵' }, '۲ از ۵'],
    [L.en, { current: 2, total: 5 }, '2 of 5'],
    [L.en, { total: 5, current: 2 }, '2 of 5'],
  ])('fills both step counter placeholders in the word order of the language', (l, params, want) => {
    expect(l.t2('tutorial_step_count', params)).toBe(want);
  });

  it.each([
    ['a name that is no placeholder leaves the text', 'photo_n', { m: 3 }, 'Photo {n}'],
    ['a placeholder without a value stays', 'purchase_total', { n: 2 }, '2 purchases · {t} Toman'],
    ['no values at all', 'spin_won', {}, '🎉 You won {n} coins!'],
    [
      'a value holding a later placeholder is filled',
      'mission_progress',
      { done: '{target}', target: 5 },
      'Mission: 5 of 5',
    ],
    [
      'a value holding an earlier placeholder is not',
      'mission_progress',
      { done: 1, target: '{done}' },
      'Mission: 1 of {done}',
    ],
    [
      'replacement patterns go in verbatim',
      'invite_share_code',
      { code: "$& $1 $$ $'" },
      "My invite code: $& $1 $$ $'",
    ],
    ['an unknown key keeps its marker', 'nope', { n: 1 }, '⟪nope⟫'],
  ])('%s', (_why, key, params, want) => {
    expect(L.en.t2(key as StringKey, params)).toBe(want);
  });
});

describe('useL', () => {
  const useSettingsMock = useSettings as unknown as jest.Mock;

  it.each([
    ['en', L.en],
    ['fa', L.fa],
    ['ar', L.fa],
  ])('language setting %s gives its L', (lang, want) => {
    useSettingsMock.mockReturnValue({ lang });
    const { result } = renderHook(() => useL());
    expect(result.current).toBe(want);
  });
});
