// The app-wide event bus: one in-app publish/subscribe facility.
import mitt, { type Emitter } from 'mitt'

export type BusEvents = {
  yeyeye_call: boolean
  ws_call: { type?: string; [k: string]: unknown }
  lg_call: { type: string; projectId: unknown; projectTaskId: unknown }
}

export type AppBus = Emitter<BusEvents>

export function createBus(): AppBus {
  return mitt<BusEvents>()
}
