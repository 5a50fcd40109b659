// Server icon keys and colours are plain text; these turn them into something a view can draw.

/** A Material icon by its name with style suffix, e.g. "auto_fix_high_rounded". */
export type IconName = string;

const _ICONS: Readonly<Record<string, IconName>> = Object.freeze({
  sparkles: 'auto_awesome_rounded',
  magic_wand: 'auto_fix_high_rounded',
  palette_swap: 'swap_horizontal_circle_outlined',
  palette: 'palette_rounded',
  focus: 'center_focus_strong_rounded',
  scissors: 'content_cut_rounded',
  face: 'face_retouching_natural_rounded',
  text: 'text_fields_rounded',
  bandage: 'healing_rounded',
  grid: 'grid_view_rounded',
  brush: 'brush_rounded',
  scan: 'document_scanner_outlined',
  block: 'block_rounded',
  layers: 'layers_rounded',
  new: 'fiber_new_rounded',
  heart: 'favorite_rounded',
  star: 'star_rounded',
  fire: 'local_fire_department_rounded',
  image: 'image_rounded',
  crop: 'crop_rounded',
  girl: 'female_rounded',
  camera: 'photo_camera_rounded',
  gift: 'card_giftcard_rounded',
  coin: 'monetization_on_rounded',
  bolt: 'bolt_rounded',
  discount: 'local_offer_rounded',
  bell: 'notifications_active_rounded',
  crown: 'workspace_premium_rounded',
  rocket: 'rocket_launch_rounded',
  people: 'group_rounded',
  calendar: 'calendar_month_rounded',
  trophy: 'emoji_events_rounded',
  timer: 'timer_outlined',
  clock: 'access_time_rounded',
  warning: 'warning_amber_rounded',
  shield: 'verified_user_rounded',
  mail: 'mark_email_unread_rounded',
  party: 'celebration_rounded',
  diamond: 'diamond_rounded',
  percent: 'percent_rounded',
  check: 'verified_rounded',
  lock: 'lock_open_rounded',
});

/** Every icon key the server may send, in table order. */
export const iconKeys: readonly string[] = Object.freeze(Object.keys(_ICONS));

function _has(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(_ICONS, key);
}

export function iconOf(key: string | null | undefined, opts: { fallback?: IconName } = {}): IconName {
  const k = (key ?? '').trim().toLowerCase();
  if (k !== '' && _has(k)) return _ICONS[k] as IconName;
  return opts.fallback ?? 'auto_awesome_rounded';
}

const _HEX8 = /^[0-9a-fA-F]{8}$/;

/** Parses "#RRGGBB" or "AARRGGBB" (any number of "#"); anything else gives `fallback`. */
export function colorOf(text: string | null | undefined, fallback: number): number {
  let s = (text ?? '').trim().replace(/#/g, '');
  if (s.length === 6) s = `FF${s}`;
  // parseInt would accept "12x45678" up to the bad digit, so check the digits first.
  if (!_HEX8.test(s)) return fallback;
  return parseInt(s, 16) >>> 0;
}

const _ASCII_WORD = /^[A-Za-z0-9_\- ]+$/;

/** True when the text is a short emoji (or other non-ASCII text) rather than an icon key. */
export function isEmojiIcon(text: string | null | undefined): boolean {
  const s = (text ?? '').trim();
  if (s.length === 0 || s.length > 8) return false;
  if (_has(s.toLowerCase())) return false;
  if (_ASCII_WORD.test(s)) return false;
  return true;
}
