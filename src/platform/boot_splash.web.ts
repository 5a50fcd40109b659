/** Takes away the page's own first frame (public/index.html) once the app's splash is on screen. */
export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
}
