/**
 * The scroll-to-bottom signal of one page: fires when the page is scrolled to within
 * `threshold` px of its bottom, once per arrival there; it fires again after the page
 * grew or was scrolled away from the bottom.
 */
export function watchScrollToBottom(page: Window, threshold: number, fire: () => void): void {
  let firedAtHeight = -1;
  const check = () => {
    const el = page.document.scrollingElement ?? page.document.documentElement;
    const rest = el.scrollHeight - el.scrollTop - page.innerHeight;
    if (rest > threshold) {
      firedAtHeight = -1;
      return;
    }
    if (firedAtHeight === el.scrollHeight) return;
    firedAtHeight = el.scrollHeight;
    fire();
  };
  page.addEventListener('scroll', check, { passive: true });
}
