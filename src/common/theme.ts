// Theme colours: the shop's (the `theme` slot) where it set one, else the tokens stylesheet's,
// for primary buttons, headers and active tabs.
import { computed } from 'vue'
import { useAppStore } from '@/app/store'

type Theme = { bgColor?: string; color?: string; lightColor?: string }

/** The three theme tokens, for a style or a kit control's colour; tokens.css holds their values. */
export const THEME_TOKENS = { bgColor: 'var(--theme-bg)', color: 'var(--theme-color)', lightColor: 'var(--theme-light)' } as const

/**
 * The custom properties on the document root: the shop's colours over the tokens' own (an empty
 * value removes one, so a theme the shop takes back falls back to the stylesheet), and the kit's
 * colours bound to them.
 */
export function themeVars(value: Theme | undefined): Record<string, string> {
  const bg = THEME_TOKENS.bgColor
  return {
    '--theme-bg': value?.bgColor || '',
    '--theme-color': value?.color || '',
    '--theme-light': value?.lightColor || '',
    '--van-primary-color': bg,
    '--van-button-primary-background': bg,
    '--van-button-primary-border-color': bg,
    '--van-button-primary-color': THEME_TOKENS.color,
    '--van-tabs-bottom-bar-color': bg,
    '--van-tab-active-text-color': bg,
    '--van-tabbar-item-active-color': bg,
    '--van-checkbox-checked-icon-color': bg,
    '--van-radio-checked-icon-color': bg,
    '--van-switch-on-background': bg,
    '--van-stepper-button-round-theme-color': bg,
    '--van-slider-active-background': bg,
  }
}

export function useTheme() {
  const store = useAppStore()
  return computed(() => {
    const v: Theme = store.theme.value ?? {}
    return { bgColor: v.bgColor || THEME_TOKENS.bgColor, color: v.color || THEME_TOKENS.color, lightColor: v.lightColor || THEME_TOKENS.lightColor }
  })
}
