/**
 * Keeps the document scrolled to its end, every 100 ms for the page's life, so
 * a comment bar stays in view when the keyboard squeezes the viewport.
 */
export function startScrollToBottom(): void {
  setInterval(() => {
    const height = document.documentElement.scrollHeight;
    if (document.documentElement.scrollTop !== height) window.scrollTo(0, height);
  }, 100);
}
