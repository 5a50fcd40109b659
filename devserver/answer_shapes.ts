// Answer shapes for the route table test: which fields the app reads from each answer, and of which type.
import type { Json } from './util';

/**
 * A string names a basic type, { eq } asks for one exact value, a list gives the shape of its
 * elements in its first entry, and another object maps each key to the shape of its value.
 */
export type Shape =
  'string' | 'number' | 'boolean' | 'array' | 'object' | { eq: unknown } | Shape[] | { [k: string]: Shape };

/** Mismatches of a value against a shape; `[x]` means a non-empty list whose every element matches x. */
export function mismatches(v: unknown, shape: Shape, at = '$'): string[] {
  if (typeof shape === 'string') {
    if (shape === 'array') return Array.isArray(v) ? [] : [`${at}: not a list`];
    // typeof gives 'object' for null and for lists too, so both are ruled out by hand.
    if (shape === 'object')
      return v && typeof v === 'object' && !Array.isArray(v) ? [] : [`${at}: not an object`];
    // typeof counts NaN and the infinities as numbers, so isFinite has to refuse them.
    // JSON.stringify keeps the quotes of a text, which tells "7" from 7 in the message.
    if (shape === 'number')
      return typeof v === 'number' && Number.isFinite(v)
        ? []
        : [`${at}: not a number (${JSON.stringify(v)})`];
    // Only 'string' and 'boolean' get this far, and both are spelled the way typeof spells them.
    return typeof v === shape ? [] : [`${at}: not a ${shape} (${JSON.stringify(v)})`];
  }
  // Lists must be handled before the object cases below, because a list is an object as well and
  // would be read there as a map with the key 0.
  if (Array.isArray(shape)) {
    // An empty list would pass with no element checked, so it counts as a mismatch. Use 'array'
    // for a list that may be empty.
    if (!Array.isArray(v) || v.length === 0) return [`${at}: not a non-empty list`];
    // The index joins the path, so the second element of $.l is checked as $.l[1], and flatMap
    // joins the problems of the elements into one flat list.
    return v.flatMap((x, i) => mismatches(x, shape[0]!, `${at}[${i}]`));
  }
  // The key count lets a shape describe an object with an eq field among others. The comparison is
  // ===, so eq suits texts, numbers and booleans; two equal objects would not match.
  if ('eq' in shape && Object.keys(shape).length === 1)
    return v === shape.eq ? [] : [`${at}: ${JSON.stringify(v)} is not ${JSON.stringify(shape.eq)}`];
  if (!v || typeof v !== 'object' || Array.isArray(v)) return [`${at}: not an object`];
  // The walk follows the keys of the shape, so extra fields in the value go unreported. A key that
  // is present but null is checked as a value: { n: null } gives "not a number (null)", while {}
  // gives "missing".
  return Object.entries(shape as Record<string, Shape>).flatMap(([k, s]) =>
    k in (v as Json) ? mismatches((v as Json)[k], s, `${at}.${k}`) : [`${at}.${k}: missing`],
  );
}

export const PROFILE: Shape = {
  phone: 'string',
  display_name: 'string',
  avatar_url: 'string',
  lang: 'string',
  theme: 'string',
  phone_verified: 'boolean',
  is_admin: 'boolean',
  coins: 'number',
  bonus_quota: 'number',
};
export const MEDIA: Shape = {
  id: 'number',
  url: 'string',
  width: 'number',
  height: 'number',
  mime: 'string',
  size_bytes: 'number',
};
/**
 * images is 'array' and not ['string'], so a job that has no pictures yet matches too.
 */
export const JOB: Shape = {
  id: 'number',
  progress: 'number',
  queue_position: 'number',
  prompt_id: 'number',
  kind: 'string',
  status: 'string',
  stage: 'string',
  prompt: 'string',
  error: 'string',
  text: 'string',
  images: 'array',
  thumb_url: 'string',
};
export const VAR: Shape = { key: 'string', label: 'string', placeholder: 'string', default: 'string' };
/**
 * images needs at least one text here, while variables, variable_defs and variants may be empty.
 */
export const CARD: Shape = {
  id: 'number',
  title: 'string',
  cover: 'string',
  preview: 'string',
  prompt_text: 'string',
  usage_note: 'string',
  style_description_fa: 'string',
  images: ['string'],
  usage_count: 'number',
  like_count: 'number',
  dislike_count: 'number',
  category_id: 'number',
  cost: 'number',
  my_reaction: 'string',
  input_mode: 'string',
  input_mode_label: 'string',
  capability: 'string',
  section: 'string',
  has_variants: 'boolean',
  my_saved: 'boolean',
  max_inputs: 'number',
  variables: 'array',
  variable_defs: 'array',
  variants: 'array',
};
export const POST: Shape = {
  id: 'number',
  category_id: 'number',
  usage_count: 'number',
  like_count: 'number',
  dislike_count: 'number',
  title: 'string',
  cover: 'string',
  input_mode: 'string',
  input_mode_label: 'string',
  usage_note: 'string',
  section: 'string',
  capability: 'string',
  my_reaction: 'string',
  created_at: 'string',
  images: ['string'],
  hashtags: ['string'],
  has_variants: 'boolean',
  likes_enabled: 'boolean',
  max_inputs: 'number',
  blocks: [
    { variant: 'string', label: 'string', prompt_text: 'string', truncated: 'boolean', variables: 'array' },
  ],
};
export const TOOL: Shape = {
  key: 'string',
  title: 'string',
  subtitle: 'string',
  icon: 'string',
  color: 'string',
  engine: 'string',
  input_mode: 'string',
  section: 'string',
  usage_note: 'string',
  max_inputs: 'number',
  usage_count: 'number',
  cost: 'number',
  needs_prompt: 'boolean',
  local: 'boolean',
  variables: 'array',
  sample_before: 'string',
  sample_after: 'string',
};
/**
 * An empty page does not match: items needs at least one card, and each card is checked against
 * the whole of CARD.
 */
export const PAGE: Shape = { items: [CARD], total: 'number' };
export const PAYMENT: Shape = {
  id: 'number',
  coins: 'number',
  price_toman: 'number',
  method: 'string',
  status: 'string',
  label: 'string',
  created_at: 'string',
  reason: 'string',
};
export const JOB_ANSWER: Shape = { job: JOB };
