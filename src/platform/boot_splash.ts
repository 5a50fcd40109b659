/** The device shows its own launch screen; nothing to take away. */
export function hideBootSplash(): void {}
