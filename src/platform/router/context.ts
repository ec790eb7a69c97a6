/*
 * Holds the typed key under which components inject their page.
 */
import type { InjectionKey } from 'vue'
import type { PageInstance } from './core'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
