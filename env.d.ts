/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_UPLOAD_HOST?: string
  readonly VITE_ALLOW_HTTP_UPLOAD?: string
  readonly VITE_API_HOST_PRODUCTION?: string
  readonly VITE_API_HOST_TEST?: string
  readonly VITE_OWN_HOSTS?: string
  readonly VITE_TIPS_ICON_1?: string
  readonly VITE_TIPS_ICON_2?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_APP_FILING_NUMBER?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_FLAG_IMAGE_BASE?: string
  readonly VITE_TEST_HOOKS?: string
}

