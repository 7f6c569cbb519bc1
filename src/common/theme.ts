// Theme colours from the `theme` slot, for primary buttons, headers and active tabs.
import { computed } from 'vue'
import { useAppStore } from '@/app/store'
import { DEFAULT_THEME } from '@/shared/homeHeader'

export { DEFAULT_THEME }

export function themeVars(value: { bgColor?: string; color?: string; lightColor?: string } | undefined): Record<string, string> {
  const bg = value?.bgColor || DEFAULT_THEME.bgColor
  const fg = value?.color || DEFAULT_THEME.color
  const light = value?.lightColor || DEFAULT_THEME.lightColor
  return {
    '--theme-bg': bg,
    '--theme-color': fg,
    '--theme-light': light,
    '--van-primary-color': bg,
    '--van-button-primary-background': bg,
    '--van-button-primary-border-color': bg,
    '--van-button-primary-color': fg,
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
    const v = store.theme.value ?? {}
    return { bgColor: v.bgColor || DEFAULT_THEME.bgColor, color: v.color || DEFAULT_THEME.color, lightColor: v.lightColor || DEFAULT_THEME.lightColor }
  })
}
