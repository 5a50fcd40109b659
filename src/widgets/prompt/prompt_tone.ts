// Colours of the prompt page that the shared palette does not name.
export const PromptTone = Object.freeze({
  /** The like button's accent. */
  like: 0xffff4e8d,
  /** The dislike button's accent. */
  dislike: 0xffffb300,
  /** The saved state of the save button. */
  saved: 0xff7c4dff,
});
