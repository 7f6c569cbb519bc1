// The kit's stepper draws its minus and plus buttons and its field without names; screen
// readers (and accessibility audits) need them. Use as v-stepper-labels on a <van-stepper>.
import type { Directive } from 'vue'

function label(el: HTMLElement, name: string): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${name}`)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${name}`)
  el.querySelector('.van-stepper__input')?.setAttribute('aria-label', name)
}

export const vStepperLabels: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => label(el, binding.value || '数量'),
  updated: (el, binding) => label(el, binding.value || '数量'),
}
