// The one-tap tool catalogue; the two local tools open the on-device composers.
import type { Tx } from '../util';

export interface SampleTool {
  /**
   * The one field that tells tools apart: colours repeat, #7C4DFF for example on both faceswap and
   * poster, so neither colour nor list position should serve as an identifier.
   */
  key: string;
  title: Tx;
  subtitle: Tx;
  icon: string;
  color: string;
  /**
   * Names what does the work. Tools that don't set it get "ai_edit"; the two on-device tools use
   * names beginning with "local_" and also set the local flag, and the two have to be kept in
   * agreement.
   */
  engine: string;
  /**
   * Has to fit maxInputs: in this catalogue none goes with 0 photos, single with 1, couple with 2
   * and multi with 3 or 4.
   */
  inputMode: 'none' | 'single' | 'couple' | 'multi';
  section: string;
  note: Tx;
  maxInputs: number;
  cost: number;
  /**
   * Independent of inputMode. Restyle takes a photo and a text, poster takes text only, and
   * wallpaper takes neither.
   */
  needsPrompt: boolean;
  local: boolean;
  /**
   * Plain names, unlike the full variable definitions that the sample prompts carry. Cartoonify is
   * the one tool that lists any, with "style".
   */
  variables: string[];
  usage: number;
  /** Whether before/after sample pictures are shown. */
  samples: boolean;
  /** Tools that answer with text instead of pictures. */
  textResult?: boolean;
}

/**
 * Fills in the most common kind of tool, a paid edit of one photo, so that an entry states only
 * what differs. Colourise gives no engine, mode or cost and so becomes an "ai_edit" tool for one
 * photo at cost 3. The type insists on the five fields that have no sensible default. The entry is
 * spread last and therefore wins, but a field passed explicitly as undefined would also overwrite
 * its default. textResult gets no default and stays undefined unless set, so test it for truth
 * rather than comparing it with false.
 */
const _t = (
  t: Partial<SampleTool> & Pick<SampleTool, 'key' | 'title' | 'subtitle' | 'icon' | 'color'>,
): SampleTool => ({
  engine: 'ai_edit',
  inputMode: 'single',
  section: 'imgedit',
  note: ['یک عکس واضح انتخاب کن.', 'Pick one clear photo.'],
  maxInputs: 1,
  cost: 3,
  needsPrompt: false,
  local: false,
  variables: [],
  usage: 0,
  samples: true,
  ...t,
});

/**
 * Not sorted by usage: colourise with 2600 stands before cartoonify with 3900. When adding a
 * text-only tool, override inputMode, maxInputs and the note together, as poster and wallpaper do,
 * because the defaults describe a tool that takes one photo. An on-device tool likewise needs cost
 * 0 next to its local flag, or it would show the default price of 3.
 */
export const TOOLS: SampleTool[] = [
  _t({
    key: 'removebg',
    title: ['حذف پس‌زمینه', 'Remove background'],
    subtitle: ['پس‌زمینه را در یک لحظه بردار', 'Cut out the subject in a tap'],
    icon: 'scissors',
    color: '#22C55E',
    engine: 'removebg_api',
    cost: 1,
    usage: 5400,
  }),
  _t({
    key: 'upscale',
    title: ['افزایش کیفیت', 'Upscale'],
    subtitle: ['عکس‌های تار را شفاف کن', 'Sharpen blurry photos'],
    icon: 'focus',
    color: '#35D0F0',
    cost: 2,
    usage: 4100,
  }),
  _t({
    key: 'colorize',
    title: ['رنگی‌کردن عکس قدیمی', 'Colourise old photo'],
    subtitle: ['عکس‌های سیاه و سفید را رنگی کن', 'Bring black and white photos to life'],
    icon: 'palette',
    color: '#FFB300',
    usage: 2600,
  }),
  _t({
    key: 'cartoon',
    title: ['کارتونی کن', 'Cartoonify'],
    subtitle: ['خودت را به شخصیت کارتونی تبدیل کن', 'Turn yourself into a cartoon'],
    icon: 'face',
    color: '#E040FB',
    variables: ['style'],
    usage: 3900,
  }),
  _t({
    key: 'faceswap',
    title: ['جابه‌جایی چهره', 'Face swap'],
    subtitle: ['چهره دو عکس را عوض کن', 'Swap the faces of two photos'],
    icon: 'palette_swap',
    color: '#7C4DFF',
    inputMode: 'couple',
    maxInputs: 2,
    cost: 4,
    note: ['دو عکس چهره انتخاب کن.', 'Pick two face photos.'],
    usage: 3100,
  }),
  _t({
    key: 'restyle',
    title: ['تغییر سبک با متن', 'Restyle with words'],
    subtitle: ['بنویس عکس چطور عوض شود', 'Describe how the photo should change'],
    icon: 'brush',
    color: '#FF4E8D',
    needsPrompt: true,
    usage: 1800,
  }),
  _t({
    key: 'poster',
    title: ['پوستر از متن', 'Poster from text'],
    subtitle: ['بدون عکس، فقط با توصیف', 'No photo, just a description'],
    icon: 'image',
    color: '#7C4DFF',
    engine: 'ai_generate',
    inputMode: 'none',
    section: 'imggen',
    needsPrompt: true,
    cost: 2,
    maxInputs: 0,
    samples: false,
    note: ['توصیف پوستر را بنویس و نسبت را انتخاب کن.', 'Describe the poster and pick a ratio.'],
    usage: 1500,
  }),
  _t({
    key: 'img2prompt',
    title: ['عکس به پرامپت', 'Photo to prompt'],
    subtitle: ['از هر عکس یک پرامپت بساز', 'Get a prompt that describes a photo'],
    icon: 'scan',
    color: '#35D0F0',
    engine: 'img2text',
    cost: 1,
    samples: false,
    textResult: true,
    usage: 1200,
  }),
  _t({
    key: 'blend',
    title: ['ترکیب چند عکس', 'Blend photos'],
    subtitle: ['تا سه عکس را در یک تصویر ترکیب کن', 'Blend up to three photos into one'],
    icon: 'layers',
    color: '#6C8CFF',
    inputMode: 'multi',
    maxInputs: 3,
    cost: 2,
    note: ['دو یا سه عکس انتخاب کن.', 'Pick two or three photos.'],
    usage: 900,
  }),
  _t({
    key: 'wallpaper',
    title: ['والپیپر تصادفی', 'Random wallpaper'],
    subtitle: ['بدون عکس و بدون متن، یک والپیپر تازه', 'No photo, no words: a fresh wallpaper'],
    icon: 'star',
    color: '#00BFA5',
    engine: 'ai_generate',
    inputMode: 'none',
    section: 'imggen',
    maxInputs: 0,
    cost: 1,
    samples: false,
    note: ['فقط اجرا را بزن.', 'Just tap run.'],
    usage: 700,
  }),
  _t({
    key: 'collage',
    title: ['کلاژ', 'Collage'],
    subtitle: ['چند عکس را کنار هم بچین', 'Arrange photos side by side'],
    icon: 'grid',
    color: '#FFB300',
    engine: 'local_collage',
    inputMode: 'multi',
    maxInputs: 4,
    cost: 0,
    local: true,
    samples: false,
    note: ['روی گوشی ساخته می‌شود و رایگان است.', 'Made on your phone, free.'],
    usage: 2200,
  }),
  _t({
    key: 'text_on_photo',
    title: ['متن روی عکس', 'Text on photo'],
    subtitle: ['نوشته‌ات را روی عکس بگذار', 'Put your words on a photo'],
    icon: 'text',
    color: '#22C55E',
    engine: 'local_text',
    cost: 0,
    local: true,
    samples: false,
    note: ['روی گوشی ساخته می‌شود و رایگان است.', 'Made on your phone, free.'],
    usage: 1900,
  }),
];
