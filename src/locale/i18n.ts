import { createI18n } from 'vue-i18n'
import zhHans from './zh-Hans'

export const LOCALE = 'zh-Hans'

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: LOCALE,
  fallbackLocale: LOCALE,
  messages: { [LOCALE]: zhHans as Record<string, string> },
  missingWarn: false,
  fallbackWarn: false,
})

/** Looks a dotted key up; an unknown key gives the key itself. */
export function t(key: string, values?: Record<string, unknown>): string {
  return values ? i18n.global.t(key, values) : i18n.global.t(key)
}
