/*
 * Pins how plain server objects turn into jobs, media, history entries and credit states, and what
 * their getters derive from the stored fields. Each case decodes a small object with fromJson and
 * then compares either the stored fields or one getter. Missing and odd values get as much room as
 * good ones, because the fallbacks decide what a partial answer looks like.
 */
import { CreditStatus, HistoryItem, JobModel, MediaItem } from './jobs';

describe('JobModel', () => {
  it('gives every default for an empty object: a pending job, neither running nor final', () => {
    const j = JobModel.fromJson({});
    // Spreading copies the stored fields and drops the getters, which live on the prototype, so
    // the whole set of defaults can be compared with a plain object.
    expect({ ...j }).toEqual({
      id: 0,
      progress: 0,
      queuePosition: 0,
      promptId: 0,
      kind: '',
      status: 'pending',
      stage: '',
      prompt: '',
      error: '',
      text: '',
      images: [],
      thumbUrl: '',
    });
    expect([j.isRunning, j.isFinal]).toEqual([false, false]);
  });

  // Matching is exact, so "Done" and " done" belong to no state. "error" counts as failed, both
  // spellings of cancelled are accepted, and the last column is true when done, failed or
  // cancelled is.
  it.each<[string, boolean, boolean, boolean, boolean, boolean]>([
    // status, done, running, failed, cancelled, final
    ['pending', false, false, false, false, false],
    ['running', false, true, false, false, false],
    ['done', true, false, false, false, true],
    ['Done', false, false, false, false, false],
    ['failed', false, false, true, false, true],
    ['error', false, false, true, false, true],
    ['cancelled', false, false, false, true, true],
    ['canceled', false, false, false, true, true],
    ['queued', false, false, false, false, false],
    [' done', false, false, false, false, false],
  ])('status %p', (status, done, running, failed, cancelled, final) => {
    const j = JobModel.fromJson({ status });
    expect([j.isDone, j.isRunning, j.isFailed, j.isCancelled, j.isFinal]).toEqual([
      done,
      running,
      failed,
      cancelled,
      final,
    ]);
  });

  // Null is read as an empty text, but the number 0 becomes "0", which is not blank and so counts
  // as a text result.
  it.each<[unknown, boolean]>([
    ['a caption', true],
    ['  \n\t ', false],
    ['', false],
    [null, false],
    [0, true],
  ])('text %p is a text result: %p', (text, want) => {
    expect(JobModel.fromJson({ text }).isTextResult).toBe(want);
  });

  it('keeps only the object images and does not clamp progress', () => {
    // The first image is a bare text and is dropped. Progress 140.6 is cut to 140 and not held to
    // 100, and a null prompt_id reads as 0.
    const j = JobModel.fromJson({
      images: ['https://x/a.png', { id: 4, url: '/m/4.png' }],
      progress: 140.6,
      queue_position: '3',
      prompt_id: null,
    });
    expect(j.images).toHaveLength(1);
    expect(j.images[0]).toBeInstanceOf(MediaItem);
    expect(j.images[0]?.url).toBe('/m/4.png');
    expect([j.progress, j.queuePosition, j.promptId]).toEqual([140, 3, 0]);
  });
});

describe('MediaItem labels', () => {
  const media = (j: Record<string, unknown>) => MediaItem.fromJson(j);

  // 1080 and 1350 share the divisor 270, which gives 4:5. A zero or negative side gives 1:1 before
  // any division.
  it.each<[number, number, string]>([
    [1080, 1350, '4:5'],
    [1920, 1080, '16:9'],
    [1000, 1000, '1:1'],
    [0, 500, '1:1'],
    [500, -1, '1:1'],
    [1024, 1536, '2:3'],
    [7, 3, '7:3'],
  ])('ratioLabel of %p × %p is %p', (width, height, want) => {
    expect(media({ width, height }).ratioLabel).toBe(want);
  });

  it('resolutionLabel joins the sides with the multiplication sign', () => {
    expect(media({ width: 1024, height: 1536 }).resolutionLabel).toBe('1024\u00d71536');
    expect(media({}).resolutionLabel).toBe('0\u00d70');
  });

  // The unit is picked before rounding, so 1048575 bytes, just under 1024 KB, prints as "1024.0
  // KB". MB is the largest unit, which is why 5 * 1024 ** 4 bytes print as 5242880.0 MB.
  it.each<[number, string]>([
    [0, '0 B'],
    [800, '800 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5000000, '4.8 MB'],
    [5 * 1024 ** 4, '5242880.0 MB'],
  ])('sizeLabel of %p bytes is %p', (size_bytes, want) => {
    expect(media({ size_bytes }).sizeLabel).toBe(want);
  });

  // An empty or null type reads as PNG, while "image/" has nothing after the slash and gives an
  // empty label. "heic" has no slash and is used whole.
  it.each<[unknown, string]>([
    ['image/jpeg', 'JPG'],
    ['IMAGE/PNG', 'PNG'],
    ['image/jpg', 'JPG'],
    ['image/webp', 'WEBP'],
    ['image/avif', 'AVIF'],
    ['image/gif', 'GIF'],
    ['heic', 'HEIC'],
    ['', 'PNG'],
    [null, 'PNG'],
    ['image/', ''],
  ])('formatLabel of %p is %p', (mime, want) => {
    expect(media({ mime }).formatLabel).toBe(want);
  });
});

describe('HistoryItem and CreditStatus', () => {
  it('decodes a history entry with its object images', () => {
    const h = HistoryItem.fromJson({
      job_id: '12',
      kind: 'edit',
      prompt: 'p',
      created_at: '2024-05-01T10:00:00Z',
      images: [{ id: 1 }, 2],
    });
    expect([h.jobId, h.kind, h.prompt, h.createdAt, h.images.length]).toEqual([
      12,
      'edit',
      'p',
      '2024-05-01T10:00:00Z',
      1,
    ]);
    // Null decodes like an empty object instead of throwing.
    expect({ ...HistoryItem.fromJson(null) }).toEqual({
      jobId: 0,
      kind: '',
      prompt: '',
      createdAt: '',
      images: [],
    });
  });

  // A missing, null or unreadable cost becomes 1, but an explicit 0 is kept. The bonus 1.5 is cut
  // to 1 and the text "30" is read as a number.
  it.each<[unknown, object]>([
    [{}, { freeRemaining: 0, cost: 1, coins: 0, bonus: 0, isAdmin: false }],
    [{ cost: null }, { freeRemaining: 0, cost: 1, coins: 0, bonus: 0, isAdmin: false }],
    [{ cost: 'x' }, { freeRemaining: 0, cost: 1, coins: 0, bonus: 0, isAdmin: false }],
    [
      { free_remaining: 2, cost: 0, coins: '30', bonus: 1.5, is_admin: true },
      { freeRemaining: 2, cost: 0, coins: 30, bonus: 1, isAdmin: true },
    ],
  ])('CreditStatus of %p', (j, want) => {
    expect({ ...CreditStatus.fromJson(j) }).toEqual(want);
  });
});
