import type { Directive } from 'vue'

/**
 * A star rating read aloud: the group takes the row's visible label as its name, and each star
 * says which mark it gives ("时效 3星"), since the stars themselves show no text.
 */
function name(el: HTMLElement, label: string) {
  el.setAttribute('aria-label', label)
  el.querySelectorAll('[role="radio"]').forEach((star, i) => star.setAttribute('aria-label', `${label} ${i + 1}星`))
}

export const vStarNames: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => name(el, value),
  updated: (el, { value }) => name(el, value),
}
