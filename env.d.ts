/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_ROOT_DOMAIN?: string
  readonly VITE_AI_TASK_HOST?: string
  readonly VITE_DEVELOP?: string
  /** "off" switches the web's simulated payment provider off: every payment then fails. */
  readonly VITE_PAY_SIMULATION?: string
  /** "off" switches the web's demo WeChat switch off: sharing never offers WeChat. */
  readonly VITE_DEMO_WECHAT?: string
}
