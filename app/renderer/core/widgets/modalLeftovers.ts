// Kept apart from the kit's script so that screens which load the kit late can use it too.

/** What a closing dialog can leave behind: its backdrop and the page's scroll lock. */
export function clearModalLeftovers(): void {
  document.querySelectorAll('.modal-backdrop').forEach((b) => b.remove());
  document.body.classList.remove('modal-open');
  document.body.style.removeProperty('overflow');
  document.body.style.removeProperty('padding-right');
}
